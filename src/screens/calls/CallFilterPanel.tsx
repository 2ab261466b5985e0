/*
 * Keeps the day and ID text of a call search in local state and passes them on only when a button
 * or the keyboard's search key is pressed. Picking or typing alone tells the parent nothing. The
 * calls button and the search key send both values; the other two buttons send empty texts but
 * leave the state alone, so a later press on calls uses what the panel still shows.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { DatePickerField } from '@/components/DatePickerField';
import { dayText, todayText } from '@/components/DatePickerField/dayText';
import { TextField } from '@/components/TextField';
import { strings } from '@/i18n/Localization';
import { AppIcon } from '@/images/icons';
import { fontSize, spacing, themedStyles } from '@/theme';

import type { FilterKind } from './callFilter';

/**
 * `dateText` has the form '23-12-2026', or is '' for 'all' and 'complete'. `idText` is passed as
 * typed, neither trimmed nor changed in case. With 'calls' both can be filled at once, so the
 * receiver decides how they combine.
 */
type Props = { onFilter: (kind: FilterKind, dateText: string, idText: string) => void };

/** The filter section's content: a day, an ID search and three buttons; the screen does the filtering. */
export function CallFilterPanel({ onFilter }: Props) {
  const styles = useStyles();
  // Today in the device's local time, like the calls' days it is compared with.
  const [chosenDate, setChosenDate] = useState(todayText);
  const [idText, setIdText] = useState('');

  // Clears the ID so that an old one is not sent along with the new day: 'ab12' followed by
  // picking 5 November sends '05-11-2026' and ''. The reverse does not hold, as typing an ID keeps
  // the day.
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
        label={strings('call_date')}
        placeholder="select date"
        confirmText="ACCEPT"
        cancelText="CANCEL"
        onPick={onPick}
      />
      <TextField
        testID="filter-id"
        value={idText}
        onChangeText={setIdText}
        placeholder="ID Search"
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="search"
        // Enter runs the search, as the calls button does.
        onSubmitEditing={() => onFilter('calls', chosenDate, idText)}
      />
      <Button testID="filter-calls" title={strings('calls')} onPress={() => onFilter('calls', chosenDate, idText)} />
      <Button testID="filter-all" title={strings('all')} onPress={() => onFilter('all', '', '')} />
      <Button testID="filter-completed" title={strings('completed')} onPress={() => onFilter('complete', '', '')} />
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  panel: { padding: spacing.md, gap: spacing.sm },
  heading: { flexDirection: 'row', alignItems: 'center' },
  headingText: { marginLeft: spacing.sm, fontWeight: 'bold', fontSize: fontSize.label, color: colors.text },
}));
