import { useRoute } from '@react-navigation/native';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { scenes } from '@/app/navigation';
import { ScreenHeader } from '@/components/ScreenHeader';
import { colors, fontSize, spacing } from '@/theme';

/** Stands for a screen that is not built yet: shows its scene key and the values it was opened with. */
export function PlaceholderScreen() {
  const route = useRoute();
  return (
    <ScrollView testID={route.name} style={styles.root}>
      <ScreenHeader title={route.name} onBack={scenes.homePage} />
      <Text style={styles.key}>{route.name}</Text>
      <Text testID="scene-values" style={styles.values}>
        {JSON.stringify(route.params ?? {}, null, 2)}
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  key: { fontSize: fontSize.heading, margin: spacing.lg, color: colors.text },
  values: { fontFamily: 'monospace', margin: spacing.lg, color: colors.text },
});
