/*
 * Lists the user's notifications and opens a box with the caller of the one that is pressed.
 * Entries flow from useNotificationsList through ListBody and RowList into the rows; a press
 * travels back through openBox to useCallerBox, whose selection feeds CallerBox. The pressed row's
 * view goes along with the entry, so that closing the box can return the focus to it.
 */
import { memo, useCallback, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ListBody } from '@/components/ListBody';
import { usePullToRefresh } from '@/components/pullToRefresh';
import { RowList } from '@/components/RowList';
import { Screen } from '@/components/Screen';
import { moveAccessibilityFocus } from '@/core/accessibilityFocus';
import { strings } from '@/i18n/Localization';
import { scenes } from '@/navigation';
import { fontSize, radius, spacing, themedStyles, useTheme } from '@/theme';

import { CallerBox } from './CallerBox';
import type { NotificationEntry } from './notificationEntries';
import { useCallerBox, useNotificationsList } from './useNotificationsList';

/**
 * `onOpen` receives the row's view besides the entry, because the screen keeps it as the place to
 * return the focus to.
 */
type RowProps = { entry: NotificationEntry; onOpen: (entry: NotificationEntry, row: View | null) => void };

/**
 * memo skips a row while `entry` and `onOpen` are the same references, so an `onOpen` created anew
 * on each render would undo it.
 */
const NotificationRow = memo(function NotificationRow({ entry, onOpen }: RowProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const row = useRef<View>(null);
  return (
    <Pressable
      ref={row}
      testID={`notification-${entry.notification_id}`}
      accessibilityRole="button"
      style={[styles.row, { backgroundColor: colors[entry.backgroundC] }]}
      onPress={() => onOpen(entry, row.current)}
    >
      <View style={styles.field}>
        <Text style={[styles.message, { fontWeight: entry.fontW }]}>{entry.message ?? ''}</Text>
      </View>
    </Pressable>
  );
});

const notificationKey = (entry: NotificationEntry) => String(entry.notification_id);

/**
 * Defined outside the screen so that its component type stays the same between renders; a new type
 * would make React remount the separators.
 */
function Separator() {
  const styles = useStyles();
  return <View style={styles.separator} />;
}

export function NotificationsScreen() {
  const styles = useStyles();
  const { entries, loading, error, keptAt, retry, refresh } = useNotificationsList();
  // The same `refresh` serves the list's pull gesture here and the Screen's `refresh` prop below.
  const pull = usePullToRefresh(refresh);
  const box = useCallerBox(entries);
  // The row that opened the box takes the focus back when the box closes.
  const opener = useRef<View | null>(null);
  // Taken out of `box` so the callbacks below depend on these two functions and not on the whole
  // object.
  const { open, close } = box;
  const openBox = useCallback(
    (entry: NotificationEntry, row: View | null) => {
      opener.current = row;
      open(entry);
    },
    [open],
  );
  // The box is asked to close before the focus moves back to the row that opened it.
  const closeBox = useCallback(() => {
    close();
    moveAccessibilityFocus(opener.current);
  }, [close]);

  return (
    <Screen testID="notificationScreen" title={strings('notifications')} onBack={scenes.homePage} refresh={refresh} style={styles.root}>
      <ListBody loading={loading} error={error} onRetry={retry} empty={entries.length === 0} emptyText={strings('no_notifications')} keptAt={keptAt}>
        <RowList
          rows={entries}
          keyOf={notificationKey}
          renderRow={(entry) => <NotificationRow entry={entry} onOpen={openBox} />}
          Separator={Separator}
          refreshControl={pull}
        />
      </ListBody>
      <CallerBox entry={box.selected} visible={box.visible} onClose={closeBox} />
    </Screen>
  );
}

/**
 * `row` has no background here, as each row sets it from its entry. `field` paints the surface
 * colour over it, so an unread row's colour shows as a frame around the message.
 */
const useStyles = themedStyles((colors) => ({
  root: { flex: 1, backgroundColor: colors.surface },
  row: { paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
  field: { padding: spacing.md, borderRadius: radius.md, backgroundColor: colors.surface },
  message: { fontSize: fontSize.label, color: colors.text },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.separator },
}));
