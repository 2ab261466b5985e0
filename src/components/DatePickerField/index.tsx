/*
 * Opens Android's date dialog by a call on each tap, so only the closed field is rendered and no
 * state is kept.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import { DateFieldFace } from './DateFieldFace';
import { parseDayText } from './dayText';
import type { DatePickerFieldProps } from './types';

/** Android: the platform's date dialog, opened on a tap, with our button texts. */
export function DatePickerField({ value, label, placeholder, confirmText, cancelText, onPick, testID }: DatePickerFieldProps) {
  const open = () =>
    DateTimePickerAndroid.open({
      value: parseDayText(value) ?? new Date(),
      mode: 'date',
      positiveButton: { label: confirmText },
      negativeButton: { label: cancelText },
      onChange: (event, date) => {
        // The listener also runs when the dialog is dismissed, so the event type, not just the
        // presence of a date, must tell a pick from a cancel.
        if (event.type === 'set' && date) onPick(date);
      },
    });
  return <DateFieldFace value={value} label={label} placeholder={placeholder} onPress={open} testID={testID} />;
}
