import { useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { noteInput, useUpdateCall } from '@/api/calls';
import { scenes, useSceneValues } from '@/app/navigation';
import { ScreenHeader } from '@/components/ScreenHeader';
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

  const onSave = async () => {
    try {
      const result = await save(call_id, () => noteInput(company_id, caller_id, call_data, note));
      if (result === 1) backToCalls();
    } catch (error) {
      logFailure(NOTE_SAVE_ERROR, error);
    }
  };

  return (
    <View testID="noteScreen" style={styles.root}>
      <ScreenHeader title={strings('take_note')} onBack={backToCalls} />
      <Text style={styles.heading}>{strings('note')}</Text>
      <View style={styles.rule} />
      <Pressable style={styles.box} onPress={Keyboard.dismiss} accessible={false}>
        <TextInput testID="note-input" style={styles.input} value={note ?? ''} onChangeText={setNote} />
      </Pressable>
      <Pressable testID="note-save" accessibilityRole="button" style={styles.save} onPress={() => void onSave()}>
        <Text style={styles.saveText}>{strings('save_message')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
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
  input: { fontSize: fontSize.body, color: colors.text },
  save: {
    marginHorizontal: spacing.lg,
    marginBottom: spacing.lg,
    paddingVertical: spacing.md,
    alignItems: 'center',
    borderRadius: radius.md,
    backgroundColor: colors.accent,
  },
  saveText: { color: colors.white, fontWeight: 'bold', fontSize: fontSize.label },
});
