import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

// In a browser the page's own CSS knows the insets (a notch, the home indicator) and follows them
// on rotation: padding by them needs no measuring element, and no forced layout while the first
// screen is drawn. Nothing in the app reads the insets as numbers.
const insets = { paddingTop: 'env(safe-area-inset-top)', paddingBottom: 'env(safe-area-inset-bottom)' } as unknown as ViewStyle;

/** The app's content kept clear of the notch and the home indicator, above and below. */
export function SafeArea({ style, children }: { style: StyleProp<ViewStyle>; children: ReactNode }) {
  return <View style={[style, insets]}>{children}</View>;
}
