/*
 * Edits a company's welcome message and sends it to the server. The text and the company's id come
 * in as scene values, while the company query only gates the save and supplies the load error that
 * takes the editor's place. Typed text stays in local state until a save sends it; success is
 * confirmed and leads to the home page, and a failure leaves the text in the editor.
 */
import { useState } from 'react';

import { useCompany, useUpdateCompany } from '@/api/companies';
import { tellFailure } from '@/api/failure';
import { useSave } from '@/api/save';
import { confirmSaved } from '@/components/confirmation';
import { LoadError } from '@/components/ListStates';
import { Screen } from '@/components/Screen';
import { TextBoxEditor } from '@/components/TextBoxEditor';
import { ignoreFailure } from '@/core/log';
import { strings } from '@/i18n/Localization';
import { scenes, useSceneValues, useWhileShown } from '@/navigation';

export function WelcomeMessageScreen() {
  const { welcomeMessage, id } = useSceneValues<'welcomeMessageScreen'>();
  const company = useCompany(id);
  const updateCompany = useUpdateCompany();
  const whileShown = useWhileShown();
  // Starts from the card's value, not the server's record; null stays null until something is typed.
  const [message, setMessage] = useState<string | null>(welcomeMessage);

  const [save, saving] = useSave(async () => {
    // Before the record has arrived the screen has nothing to save; the save reads it again itself.
    if (!company.data?.company) return;
    try {
      // An untouched null is sent as null, although the editor displays it as ''; text typed and
      // then cleared is sent as ''.
      await updateCompany(id, message);
      confirmSaved('user_data_success');
      // The user can press back while the update is still awaited, so leaving and telling a
      // failure both go through `whileShown`.
      whileShown(scenes.homePage);
    } catch (error) {
      whileShown(() => tellFailure(error));
    }
  });

  return (
    <Screen testID="welcomeMessageScreen" title={strings('welcome_message')} onBack={scenes.homePage} keyboard="shrink">
      {company.error ? (
        <LoadError error={company.error} onRetry={() => void company.refetch().catch(ignoreFailure)} />
      ) : (
        <TextBoxEditor
          heading={strings('welcome_message')}
          value={message ?? ''}
          onChangeText={setMessage}
          inputTestID="welcome-input"
          saveTitle={strings('save_message')}
          saveTestID="welcome-save"
          saving={saving}
          onSave={() => void save()}
        />
      )}
    </Screen>
  );
}
