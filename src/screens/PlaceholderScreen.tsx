import { useRoute } from '@react-navigation/native';
import { Text } from 'react-native';

import { Screen } from '@/components/Screen';
import { scenes } from '@/navigation';
import { fontSize, spacing, themedStyles } from '@/theme';

/** Stands for a screen that is not built yet: shows its scene key and the values it was opened with. */
export function PlaceholderScreen() {
  const styles = useStyles();
  const route = useRoute();
  return (
    <Screen testID={route.name} title={route.name} onBack={scenes.homePage} scroll>
      <Text style={styles.key}>{route.name}</Text>
      <Text testID="scene-values" style={styles.values}>
        {JSON.stringify(route.params ?? {}, null, 2)}
      </Text>
    </Screen>
  );
}

const useStyles = themedStyles((colors) => ({
  key: { fontSize: fontSize.heading, margin: spacing.lg, color: colors.text },
  values: { fontFamily: 'monospace', margin: spacing.lg, color: colors.text },
}));
