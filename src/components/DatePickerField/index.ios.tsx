/*
 * Lets the user pick a date in an inline calendar inside a modal. One piece of state, the draft,
 * holds the day being considered and also decides whether the modal is open. Opening fills it, a
 * pick in the calendar replaces it, and confirming or cancelling clears it; only confirming
 * reports it to the caller.
 */
import DateTimePicker from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Modal, Pressable, Text, View } from 'react-native';

import { fontSize, radius, spacing, themedStyles } from '@/theme';

import { DateFieldFace } from './DateFieldFace';
import { parseDayText } from './dayText';
import type { DatePickerFieldProps } from './types';

/** iOS: the picker in a modal box with a confirm and a cancel button. */
export function DatePickerField({ value, label, placeholder, confirmText, cancelText, onPick, testID }: DatePickerFieldProps) {
  const styles = useStyles();
  // Undefined means closed, so there is no separate open flag that could disagree with the date.
  const [draft, setDraft] = useState<Date | undefined>(undefined);
  // An empty or impossible `value`, such as "31-02-2026", parses to undefined, and the calendar
  // then opens on today.
  const open = () => setDraft(parseDayText(value) ?? new Date());
  const confirm = () => {
    if (draft) onPick(draft);
    setDraft(undefined);
  };
  return (
    <DateFieldFace value={value} label={label} placeholder={placeholder} onPress={open} testID={testID}>
      <Modal visible={draft !== undefined} transparent animationType="fade" onRequestClose={() => setDraft(undefined)}>
        <View style={styles.overlay}>
          <View style={styles.box}>
            {draft ? (
              <DateTimePicker
                testID={testID ? `${testID}-dialog` : undefined}
                value={draft}
                mode="date"
                display="inline"
                onChange={(_event, date) => {
                  // The date argument is optional. Storing an undefined one would close the modal
                  // in the middle of a choice, so the draft is kept instead.
                  if (date) setDraft(date);
                }}
              />
            ) : null}
            <View style={styles.buttons}>
              <Pressable testID={testID ? `${testID}-cancel` : undefined} style={styles.button} onPress={() => setDraft(undefined)}>
                <Text style={styles.buttonText}>{cancelText}</Text>
              </Pressable>
              <Pressable testID={testID ? `${testID}-confirm` : undefined} style={styles.button} onPress={confirm}>
                <Text style={[styles.buttonText, styles.confirm]}>{confirmText}</Text>
              </Pressable>
            </View>
          </View>
        </View>
      </Modal>
    </DateFieldFace>
  );
}

const useStyles = themedStyles((colors) => ({
  overlay: { flex: 1, justifyContent: 'center', padding: spacing.xl, backgroundColor: colors.overlay },
  box: { backgroundColor: colors.surface, borderRadius: radius.lg, padding: spacing.lg },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: spacing.md },
  button: { paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
  buttonText: { fontSize: fontSize.label, color: colors.link },
  confirm: { fontWeight: 'bold' },
}));
