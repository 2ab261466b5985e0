import type { ReactNode } from 'react';
import { type StyleProp, type ViewStyle } from 'react-native';
import { initialWindowMetrics, type Metrics, SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { windowSize } from '@/core/windowSize';

// The safe-area provider draws nothing until it knows the insets; the phones report them up front.
const startMetrics: Metrics = initialWindowMetrics ?? {
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
  frame: { x: 0, y: 0, ...windowSize },
};

/** The app's content kept clear of the notch and the home indicator, above and below. */
export function SafeArea({ style, children }: { style: StyleProp<ViewStyle>; children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={startMetrics}>
      <SafeAreaView style={style} edges={['top', 'bottom']}>
        {children}
      </SafeAreaView>
    </SafeAreaProvider>
  );
}
