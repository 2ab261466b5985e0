import { memo } from 'react';
import { View } from 'react-native';

import { useTheme } from '@/theme';

import { Drawing } from './Drawing';
import type { ImageName } from './pictures';

export type { ImageName } from './pictures';

type Props = {
  name: ImageName;
  size?: number;
  color?: string;
  testID?: string;
  /** What the picture says, for a picture that is the only sign of something (the read marker); others are decoration. */
  label?: string;
};

// Memoised: the icons sit in list rows that redraw on every page change with the same picture.
export const AppIcon = memo(function AppIcon({ name, size = 22, color, testID, label }: Props) {
  const { colors } = useTheme();
  const picture = <Drawing name={name} size={size} color={color ?? colors.text} testID={testID} />;
  return label ? (
    <View role="img" accessibilityLabel={label}>
      {picture}
    </View>
  ) : (
    picture
  );
});
