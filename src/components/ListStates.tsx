import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors, fontSize, spacing } from '@/theme';

/** The large busy indicator that takes a list's place while it loads. */
export function BusyIndicator() {
  return (
    <View style={styles.center}>
      <ActivityIndicator testID="loading" size="large" color={colors.accent} />
    </View>
  );
}

/** The text a list shows when it has nothing to show. */
export function EmptyText({ text, testID }: { text: string; testID?: string }) {
  return (
    <View style={styles.center}>
      <Text testID={testID} style={styles.empty}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  empty: { fontSize: fontSize.label, color: colors.mutedText, textAlign: 'center' },
});
