/*
 * Draws a controlled text input for searching: the text shown is the value prop, and each edit
 * leaves through onChangeText, so the parent has to pass the new text back. Capitalising,
 * correcting and autofill are off, leaving names as typed.
 */
import { StyleSheet } from 'react-native';

import { TextField } from '@/components/TextField';
import { strings } from '@/i18n/Localization';
import { spacing } from '@/theme';

type Props = { value: string; onChangeText: (text: string) => void };

/** The field above the callers list that narrows it as the user types. */
export function CallerSearchField({ value, onChangeText }: Props) {
  return (
    <TextField
      testID="callers-search"
      placeholder={strings('search')}
      value={value}
      onChangeText={onChangeText}
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="off"
      returnKeyType="search"
      clearButtonMode="while-editing"
      style={styles.field}
    />
  );
}

const styles = StyleSheet.create({
  field: { marginHorizontal: spacing.md, marginTop: spacing.md },
});
