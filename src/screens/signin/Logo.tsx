import { StyleSheet, View } from 'react-native';

import { LOGO_NAME, LogoPicture } from '@/images/Logo';
import { spacing } from '@/theme';

/** The logo picture, centred, with space above and below; the login screen's level-one heading. */
export function Logo() {
  return (
    // On a phone the heading is one element, named as the picture is; in a browser the picture names it.
    <View role="heading" aria-level={1} accessible accessibilityLabel={LOGO_NAME} style={styles.container}>
      <LogoPicture />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { alignItems: 'center', justifyContent: 'center', paddingTop: spacing.xxl * 2, paddingBottom: spacing.xxl },
});
