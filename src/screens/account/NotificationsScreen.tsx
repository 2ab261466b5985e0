import { memo, useCallback, useRef } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { ListBody } from '@/components/ListStates';
import { Screen } from '@/components/Screen';
import { moveAccessibilityFocus } from '@/core/accessibilityFocus';
import { strings } from '@/i18n/Localization';
import { scenes } from '@/navigation';
import { colors, fontSize, radius, spacing } from '@/theme';

import { CallerBox } from './CallerBox';
import type { NotificationEntry } from './notificationEntries';
import { useCallerBox, useNotificationsList } from './useNotificationsList';

type RowProps = { entry: NotificationEntry; onOpen: (entry: NotificationEntry, row: View | null) => void };

const NotificationRow = memo(function NotificationRow({ entry, onOpen }: RowProps) {
  const row = useRef<View>(null);
  return (
    <Pressable
      ref={row}
      testID={`notification-${entry.notification_id}`}
      accessibilityRole="button"
      style={[styles.row, { backgroundColor: entry.backgroundC }]}
      onPress={() => onOpen(entry, row.current)}
    >
      <View style={styles.field}>
        <Text style={[styles.message, { fontWeight: entry.fontW }]}>{entry.message ?? ''}</Text>
      </View>
    </Pressable>
  );
});

const Separator = () => <View style={styles.separator} />;

export function NotificationsScreen() {
  const { entries, loading, error, keptAt, retry } = useNotificationsList();
  const box = useCallerBox(entries);
  // The row that opened the box takes the focus back when the box closes.
  const opener = useRef<View | null>(null);
  const { open, close } = box;
  const openBox = useCallback(
    (entry: NotificationEntry, row: View | null) => {
      opener.current = row;
      open(entry);
    },
    [open],
  );
  const closeBox = useCallback(() => {
    close();
    moveAccessibilityFocus(opener.current);
  }, [close]);

  return (
    <Screen testID="notificationScreen" title={strings('notifications')} onBack={scenes.homePage} style={styles.root}>
      <ListBody loading={loading} error={error} onRetry={retry} empty={entries.length === 0} emptyText={strings('no_notifications')} keptAt={keptAt}>
        <FlatList
          data={entries}
          keyExtractor={(entry) => String(entry.notification_id)}
          renderItem={({ item }) => <NotificationRow entry={item} onOpen={openBox} />}
          ItemSeparatorComponent={Separator}
          ListFooterComponent={Separator}
        />
      </ListBody>
      <CallerBox entry={box.selected} visible={box.visible} onClose={closeBox} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  row: { paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
  field: { padding: spacing.md, borderRadius: radius.md, backgroundColor: colors.white },
  message: { fontSize: fontSize.label, color: colors.text },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.separator },
});
