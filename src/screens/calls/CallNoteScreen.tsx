import { useState } from 'react';

import { useSaveNote } from '@/api/calls';
import { Refusal, tellFailure } from '@/api/failure';
import { useSave } from '@/api/save';
import { confirmSaved } from '@/components/confirmation';
import { Screen } from '@/components/Screen';
import { TextBoxEditor } from '@/components/TextBoxEditor';
import { logFailure } from '@/core/log';
import { NOTE_SAVE_ERROR } from '@/core/messages';
import { strings } from '@/i18n/Localization';
import { scenes, useSceneValues, useWhileShown } from '@/navigation';

export function CallNoteScreen() {
  const { call_id, caller_id, company_id, call_data } = useSceneValues<'noteScreen'>();
  const saveNote = useSaveNote();
  const whileShown = useWhileShown();
  // Absent when the call has no note and nothing is typed: the save then sends null, not "".
  const [note, setNote] = useState<string | null | undefined>(call_data.note);

  const backToCalls = () => scenes.personelcallScreen({ caller_id, company_id });

  // Whatever goes wrong (the read before the write included), the typed text stays and the user is
  // told; the save can be tapped again once the answer is in.
  const [onSave, saving] = useSave(async () => {
    try {
      await saveNote(call_id, company_id, caller_id, note);
    } catch (error) {
      // A refusal (a result other than 1) is told; a failure of the run is logged as well.
      if (!(error instanceof Refusal)) logFailure(NOTE_SAVE_ERROR, error);
      whileShown(() => tellFailure(error));
      return;
    }
    // A late answer to a screen the user has left neither navigates nor alerts; the confirmation,
    // which blocks nothing, is shown all the same.
    confirmSaved('user_data_success');
    whileShown(backToCalls);
  });

  return (
    <Screen testID="noteScreen" title={strings('take_note')} onBack={backToCalls}>
      <TextBoxEditor
        heading={strings('note')}
        value={note ?? ''}
        onChangeText={setNote}
        inputTestID="note-input"
        saveTitle={strings('save_message')}
        saveTestID="note-save"
        saving={saving}
        onSave={() => void onSave()}
      />
    </Screen>
  );
}
