import { useState } from 'react';

import { noteInput, useUpdateCall } from '@/api/calls';
import { scenes, useSceneValues } from '@/app/navigation';
import { Screen } from '@/components/Screen';
import { TextBoxEditor } from '@/components/TextBoxEditor';
import { logFailure } from '@/core/log';
import { NOTE_SAVE_ERROR } from '@/core/messages';
import { strings } from '@/i18n/Localization';

export function CallNoteScreen() {
  const { call_id, caller_id, company_id, call_data } = useSceneValues<'noteScreen'>();
  const [save] = useUpdateCall({ noCache: true });
  // Absent when the call has no note and nothing is typed: the save then sends null, not "".
  const [note, setNote] = useState<string | null | undefined>(call_data.note);

  const backToCalls = () => scenes.personelcallScreen({ caller_id, company_id });

  const onSave = async () => {
    try {
      const result = await save(call_id, () => noteInput(company_id, caller_id, call_data, note));
      if (result === 1) backToCalls();
    } catch (error) {
      logFailure(NOTE_SAVE_ERROR, error);
    }
  };

  return (
    <Screen testID="noteScreen" title={strings('take_note')} onBack={backToCalls}>
      <TextBoxEditor
        heading={strings('note')}
        value={note ?? ''}
        onChangeText={setNote}
        inputTestID="note-input"
        saveTitle={strings('save_message')}
        saveTestID="note-save"
        onSave={() => void onSave()}
      />
    </Screen>
  );
}
