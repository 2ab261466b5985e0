import { memo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { scenes } from '@/app/navigation';
import { ListBody } from '@/components/ListStates';
import { Screen } from '@/components/Screen';
import { strings } from '@/i18n/Localization';
import { colors, fontSize, radius, spacing } from '@/theme';

import { CallerBox } from './CallerBox';
import type { NotificationEntry } from './notificationEntries';
import { useCallerBox, useNotificationsList } from './useNotificationsList';

const NotificationRow = memo(function NotificationRow({ entry, onOpen }: { entry: NotificationEntry; onOpen: (entry: NotificationEntry) => void }) {
  return (
    <Pressable
      testID={`notification-${entry.notification_id}`}
      accessibilityRole="button"
      style={[styles.row, { backgroundColor: entry.backgroundC }]}
      onPress={() => onOpen(entry)}
    >
      <View style={styles.field}>
        <Text style={[styles.message, { fontWeight: entry.fontW }]}>{entry.message ?? ''}</Text>
      </View>
    </Pressable>
  );
});

const Separator = () => <View style={styles.separator} />;

export function NotificationsScreen() {
  const { entries, loading, error, retry } = useNotificationsList();
  const box = useCallerBox(entries);

  return (
    <Screen testID="notificationScreen" title={strings('notifications')} onBack={scenes.homePage} style={styles.root}>
      <ListBody loading={loading} error={error} onRetry={retry} empty={entries.length === 0} emptyText={strings('no_notifications')}>
        <FlatList
          data={entries}
          keyExtractor={(entry) => String(entry.notification_id)}
          renderItem={({ item }) => <NotificationRow entry={item} onOpen={box.open} />}
          ItemSeparatorComponent={Separator}
          ListFooterComponent={Separator}
        />
      </ListBody>
      <CallerBox entry={box.selected} visible={box.visible} onClose={box.close} />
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
