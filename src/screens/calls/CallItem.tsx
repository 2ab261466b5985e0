import { memo } from 'react';
import { type HostInstance, Pressable, Text, View } from 'react-native';

import { type CallRecord, isCallComplete } from '@/api/calls';
import type { Id } from '@/api/values';
import { formatDisplayDate } from '@/api/values';
import { CheckBox } from '@/components/CheckBox';
import { strings } from '@/i18n/Localization';
import { useLanguage } from '@/i18n/useLanguage';
import { AppIcon } from '@/images/icons';
import { fontSize, radius, spacing, themedStyles, touchTarget, useTheme } from '@/theme';

import { shortCallId } from './callFilter';

type Props = {
  call: CallRecord;
  /** Without it (a list kept from before, no connection) the box only shows the state; with it, told what the box showed: the update sends its opposite. */
  onToggleComplete?: (callId: Id, shownComplete: boolean) => void;
  /** Without it the call offers no note. */
  onTakeNote?: (call: CallRecord) => void;
  /** Told the completed box's element as it is drawn (and null as it goes), to give it the focus later. */
  boxRef?: (callId: Id, box: HostInstance | null) => void;
};

/** One call; drawn again only when its record or a handler changes. */
export const CallItem = memo(function CallItem({ call, onToggleComplete, onTakeNote, boxRef }: Props) {
  const styles = useStyles();
  const { colors } = useTheme();
  // Memoised, so it follows a language change itself.
  useLanguage();
  const tid = `call-${call.call_id}`;
  const complete = isCallComplete(call);
  const date = formatDisplayDate(call.call_date);
  return (
    <View testID={tid} style={styles.item}>
      <View style={styles.dateRow}>
        <Text style={styles.date}>{date}</Text>
        {call.is_read === 1 ? (
          <AppIcon testID={`${tid}-read`} name="double-tick-indicator" size={20} color={colors.read} label={strings('read')} />
        ) : null}
      </View>
      <Text style={styles.label}>{`${strings('message')}:`}</Text>
      <Text style={styles.text}>{call.message ?? ''}</Text>
      <Text style={styles.label}>{`${strings('note')}:`}</Text>
      <Text style={styles.text}>{call.note ?? ''}</Text>
      <Text style={styles.id}>{`ID: ${shortCallId(call.call_id)}`}</Text>
      <View style={styles.bottom}>
        <View style={styles.completed}>
          <CheckBox
            ref={boxRef && ((box: HostInstance | null) => boxRef(call.call_id, box))}
            testID={`${tid}-complete`}
            value={complete}
            onValueChange={() => onToggleComplete?.(call.call_id, complete)}
            disabled={!onToggleComplete}
            text={strings('completed')}
            detail={date}
          />
        </View>
        {onTakeNote ? (
          <Pressable
            testID={`${tid}-note`}
            accessibilityRole="button"
            accessibilityLabel={`${strings('take_note')} ${date}`}
            style={styles.note}
            onPress={() => onTakeNote(call)}
          >
            <Text style={styles.noteText}>{strings('take_note')}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
});

const useStyles = themedStyles((colors) => ({
  item: { backgroundColor: colors.surface, padding: spacing.lg, marginTop: spacing.sm },
  dateRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: spacing.sm },
  date: { fontSize: fontSize.title, fontWeight: 'bold', color: colors.text },
  label: { fontWeight: 'bold', fontSize: fontSize.body, color: colors.text, marginTop: spacing.xs },
  text: { fontSize: fontSize.body, color: colors.text },
  id: { fontSize: fontSize.small, color: colors.mutedText, marginTop: spacing.sm },
  bottom: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.sm, marginTop: spacing.md },
  completed: { flex: 1 },
  note: {
    minHeight: touchTarget,
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radius.sm,
    backgroundColor: colors.primary,
  },
  noteText: { color: colors.onFill, fontWeight: '600', fontSize: fontSize.body },
}));
