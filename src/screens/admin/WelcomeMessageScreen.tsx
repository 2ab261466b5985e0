import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useCompany, useUpdateCompany } from '@/api/companies';
import { tellFailure } from '@/api/failure';
import { scenes, useSceneValues } from '@/app/navigation';
import { Screen } from '@/components/Screen';
import { TextBoxEditor } from '@/components/TextBoxEditor';
import { useSingleFlight } from '@/components/useSingleFlight';
import { strings } from '@/i18n/Localization';
import { colors, fontSize, spacing } from '@/theme';

export function WelcomeMessageScreen() {
  const { welcomeMessage, id } = useSceneValues<'welcomeMessageScreen'>();
  const company = useCompany(id);
  const [updateCompany] = useUpdateCompany();
  // Starts from the card's value, not the server's record; null stays null until something is typed.
  const [message, setMessage] = useState<string | null>(welcomeMessage);

  const [save, saving] = useSingleFlight(async () => {
    // Before the record has arrived there is nothing to send it with.
    const record = company.data?.company;
    if (!record) return;
    try {
      await updateCompany(id, record, message);
      scenes.homePage();
    } catch (error) {
      tellFailure(error);
    }
  });

  return (
    <Screen testID="welcomeMessageScreen" title={strings('welcome_message')} onBack={scenes.homePage} keyboard="shrink">
      {company.error ? (
        <Text style={styles.error} accessibilityRole="alert">{`Error! ${company.error.message}`}</Text>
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

const styles = StyleSheet.create({
  error: { margin: spacing.lg, fontSize: fontSize.label, color: colors.text },
});
