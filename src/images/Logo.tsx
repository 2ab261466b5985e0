import { Text, View } from 'react-native';

import { radius, themedStyles } from '@/theme';

export const LOGO_WIDTH = 295;
export const LOGO_HEIGHT = 45;
export const LOGO_NAME = 'Vantorell';

/** The app's logo, 295 by 45: a round mark with a handset's sound bars beside the name. */
export function LogoPicture() {
  const styles = useStyles();
  return (
    <View style={styles.frame} accessibilityRole="image" accessibilityLabel={LOGO_NAME}>
      <View style={styles.mark}>
        <View style={[styles.wave, styles.waveShort]} />
        <View style={[styles.wave, styles.waveLong]} />
        <View style={[styles.wave, styles.waveShort]} />
      </View>
      <Text style={styles.name}>
        VANTORELL
      </Text>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  frame: { width: LOGO_WIDTH, height: LOGO_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  mark: {
    width: LOGO_HEIGHT,
    height: LOGO_HEIGHT,
    borderRadius: radius.round,
    backgroundColor: colors.accent,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 3,
  },
  wave: { width: 4, borderRadius: 2, backgroundColor: colors.onFill },
  waveShort: { height: 12 },
  waveLong: { height: 22 },
  // A logotype keeps its size, as a picture does, whatever the font size setting.
  name: { marginLeft: 14, fontSize: 26, fontWeight: '800', letterSpacing: 4, color: colors.brand },
}));
