import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { windowSize } from '@/core/windowSize';
import { colors } from '@/theme';

/** The login screen's white ground, the size of the whole window. */
export function Wallpaper({ children }: { children: ReactNode }) {
  return (
    <View style={styles.wallpaper}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  wallpaper: { flex: 1, width: windowSize.width, backgroundColor: colors.white },
});
