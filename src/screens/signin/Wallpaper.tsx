import type { ReactNode } from 'react';
import { View } from 'react-native';

import { windowSize } from '@/core/windowSize';
import { themedStyles } from '@/theme';

/** The login screen's white ground, the size of the whole window. */
export function Wallpaper({ children }: { children: ReactNode }) {
  const styles = useStyles();
  return (
    <View style={styles.wallpaper}>
      {children}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  wallpaper: { flex: 1, width: windowSize.width, backgroundColor: colors.surface },
}));
