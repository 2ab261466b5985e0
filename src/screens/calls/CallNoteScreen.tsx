import { useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { noteInput, useUpdateCall } from '@/api/calls';
import { Refusal, tellFailure } from '@/api/failure';
import { scenes, useSceneValues } from '@/app/navigation';
import { Button } from '@/components/Button';
import { Screen } from '@/components/Screen';
import { TextField } from '@/components/TextField';
import { logFailure } from '@/core/log';
import { NOTE_SAVE_ERROR } from '@/core/messages';
import { strings } from '@/i18n/Localization';
import { colors, fontSize, radius, spacing } from '@/theme';

export function CallNoteScreen() {
  const { call_id, caller_id, company_id, call_data } = useSceneValues<'noteScreen'>();
  const [save] = useUpdateCall({ noCache: true });
  // Absent when the call has no note and nothing is typed: the save then sends null, not "".
  const [note, setNote] = useState<string | null | undefined>(call_data.note);

  const backToCalls = () => scenes.personelcallScreen({ caller_id, company_id });

  // Whatever goes wrong, the typed text stays and the user is told; the save can be tapped again.
  const onSave = async () => {
    let result: unknown;
    try {
      result = await save(call_id, () => noteInput(company_id, caller_id, call_data, note));
    } catch (error) {
      logFailure(NOTE_SAVE_ERROR, error);
      tellFailure(error);
      return;
    }
    if (result === 1) backToCalls();
    else tellFailure(new Refusal(result));
  };

  return (
    <Screen testID="noteScreen" title={strings('take_note')} onBack={backToCalls}>
      <Text style={styles.heading}>{strings('note')}</Text>
      <View style={styles.rule} />
      <Pressable style={styles.box} onPress={Keyboard.dismiss} accessible={false}>
        {/* Several lines that wrap inside the box; Enter starts a new line. */}
        <TextField
          testID="note-input"
          accessibilityLabel={strings('note')}
          multiline
          style={styles.input}
          value={note ?? ''}
          onChangeText={setNote}
        />
      </Pressable>
      <View style={styles.save}>
        <Button testID="note-save" title={strings('save_message')} onPress={() => void onSave()} />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: fontSize.heading, color: colors.text, marginHorizontal: spacing.lg, marginTop: spacing.lg },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.track, marginVertical: spacing.sm },
  box: {
    flex: 1,
    margin: spacing.lg,
    padding: spacing.md,
    borderWidth: 1,
    borderColor: colors.separator,
    borderRadius: radius.md,
    backgroundColor: colors.white,
  },
  input: { flex: 1, borderWidth: 0, padding: 0 },
  save: { marginHorizontal: spacing.lg, marginBottom: spacing.lg },
});
