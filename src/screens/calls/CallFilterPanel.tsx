import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { strings } from '@/i18n/Localization';
import { AppIcon } from '@/images/icons';
import { colors, fontSize, radius, spacing } from '@/theme';

import type { FilterKind } from './callFilter';
import { DatePickerField } from './DatePickerField';
import { dayText, todayText } from './filterDate';

type Props = { onFilter: (kind: FilterKind, dateText: string, idText: string) => void };

/** The filter section's content: a day, an ID search and three buttons; the screen does the filtering. */
export function CallFilterPanel({ onFilter }: Props) {
  // Today in the device's local time, like the calls' days it is compared with.
  const [chosenDate, setChosenDate] = useState(todayText);
  const [idText, setIdText] = useState('');

  const onPick = (date: Date) => {
    setIdText('');
    setChosenDate(dayText(date));
  };

  return (
    <View style={styles.panel}>
      <View style={styles.heading}>
        <AppIcon name="search" size={20} />
        <Text style={styles.headingText}>{strings('filter')}</Text>
      </View>
      <DatePickerField
        testID="filter-date"
        value={chosenDate}
        placeholder="select date"
        confirmText="ACCEPT"
        cancelText="CANCEL"
        onPick={onPick}
      />
      <TextInput
        testID="filter-id"
        style={styles.input}
        value={idText}
        onChangeText={setIdText}
        placeholder="ID Search"
        placeholderTextColor={colors.placeholder}
        autoCapitalize="none"
        autoCorrect={false}
      />
      <PanelButton testID="filter-calls" title={strings('calls')} onPress={() => onFilter('calls', chosenDate, idText)} />
      <PanelButton testID="filter-all" title={strings('all')} onPress={() => onFilter('all', '', '')} />
      <PanelButton testID="filter-completed" title={strings('completed')} onPress={() => onFilter('complete', '', '')} />
    </View>
  );
}

function PanelButton({ title, onPress, testID }: { title: string; onPress: () => void; testID: string }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" style={styles.button} onPress={onPress}>
      <Text style={styles.buttonText}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  panel: { padding: spacing.md, gap: spacing.sm },
  heading: { flexDirection: 'row', alignItems: 'center' },
  headingText: { marginLeft: spacing.sm, fontWeight: 'bold', fontSize: fontSize.label, color: colors.text },
  input: {
    borderWidth: 1,
    borderColor: colors.separator,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    fontSize: fontSize.body,
    color: colors.text,
    backgroundColor: colors.white,
  },
  button: { alignSelf: 'stretch', alignItems: 'center', paddingVertical: spacing.md, borderRadius: radius.sm, backgroundColor: colors.accent },
  buttonText: { color: colors.white, fontWeight: 'bold', fontSize: fontSize.body },
});
