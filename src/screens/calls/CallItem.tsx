import { Checkbox } from 'expo-checkbox';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CallRecord } from '@/api/calls';
import type { Id } from '@/api/values';
import { formatDisplayDate } from '@/api/values';
import { strings } from '@/i18n/Localization';
import { useLanguage } from '@/i18n/useLanguage';
import { AppIcon } from '@/images/icons';
import { colors, fontSize, radius, spacing } from '@/theme';

import { shortCallId } from './callFilter';

type Props = {
  call: CallRecord;
  onToggleComplete: (callId: Id) => void;
  onTakeNote: (call: CallRecord) => void;
};

/** One call; drawn again only when its record or a handler changes. */
export const CallItem = memo(function CallItem({ call, onToggleComplete, onTakeNote }: Props) {
  // Memoised, so it follows a language change itself.
  useLanguage();
  const tid = `call-${call.call_id}`;
  const complete = call.is_complete != null && call.is_complete !== 0;
  return (
    <View testID={tid} style={styles.item}>
      <View style={styles.dateRow}>
        <Text style={styles.date}>{formatDisplayDate(call.call_date)}</Text>
        {call.is_read === 1 ? <AppIcon testID={`${tid}-read`} name="double-tick-indicator" size={20} color={colors.read} /> : null}
      </View>
      <Text style={styles.label}>{`${strings('message')}:`}</Text>
      <Text style={styles.text}>{call.message ?? ''}</Text>
      <Text style={styles.label}>{`${strings('note')}:`}</Text>
      <Text style={styles.text}>{call.note ?? ''}</Text>
      <Text style={styles.id}>{`ID: ${shortCallId(call.call_id)}`}</Text>
      <View style={styles.bottom}>
        <Checkbox testID={`${tid}-complete`} value={complete} onValueChange={() => onToggleComplete(call.call_id)} color={complete ? colors.accent : undefined} />
        <Text style={styles.completed}>{strings('completed')}</Text>
        <Pressable testID={`${tid}-note`} accessibilityRole="button" style={styles.note} onPress={() => onTakeNote(call)}>
          <Text style={styles.noteText} numberOfLines={1}>
            {strings('take_note')}
          </Text>
        </Pressable>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  item: { backgroundColor: colors.white, padding: spacing.lg, marginTop: spacing.sm },
  dateRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: spacing.sm },
  date: { fontSize: fontSize.title, fontWeight: 'bold', color: colors.text },
  label: { fontWeight: 'bold', fontSize: fontSize.body, color: colors.text, marginTop: spacing.xs },
  text: { fontSize: fontSize.body, color: colors.text },
  id: { fontSize: fontSize.small, color: colors.mutedText, marginTop: spacing.sm },
  bottom: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.md },
  completed: { marginLeft: spacing.sm, flex: 1, fontSize: fontSize.body, color: colors.text },
  note: { paddingHorizontal: spacing.md, paddingVertical: spacing.sm, borderRadius: radius.sm, backgroundColor: colors.primary },
  noteText: { color: colors.white, fontWeight: '600', fontSize: fontSize.body },
});
