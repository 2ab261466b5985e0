import { StyleSheet, View } from 'react-native';

import { LogoPicture } from '@/images/Logo';
import { spacing } from '@/theme';

/** The logo picture, centred, with space above and below. */
export function Logo() {
  return (
    <View style={styles.container}>
      <LogoPicture />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { alignItems: 'center', justifyContent: 'center', paddingTop: spacing.xxl * 2, paddingBottom: spacing.xxl },
});
