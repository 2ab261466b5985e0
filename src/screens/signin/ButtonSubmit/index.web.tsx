import { View, type ViewStyle } from 'react-native';

import { BUTTON_TIMING } from '@/screens/signin/signInButton';

import { ButtonStage, type ButtonSubmitProps, FULL_WIDTH, Press, SIZE, useShapes } from './parts';

// react-native-web hands these to the page's CSS; React Native's style type does not list them.
type Transition = { transitionProperty: string; transitionDuration: string; transitionTimingFunction: string };

/** A linear CSS transition of `property` while `on`; none when it clears, so the value jumps back at once. */
function linear(property: string, on: boolean, duration: number): Transition {
  return { transitionProperty: property, transitionDuration: `${on ? duration : 0}ms`, transitionTimingFunction: 'linear' };
}

/**
 * The login button: shrinks to a circle after an attempt, which then grows over the screen after a
 * sign-in. The browser runs both motions as CSS transitions, so the first screen needs none of
 * React Native's Animated (whose index brings in the virtualised lists).
 */
export function ButtonSubmit({ button }: ButtonSubmitProps) {
  const shapes = useShapes();
  const { busy, grown } = button;
  const circle: ViewStyle & Transition = { transform: [{ scale: grown ? SIZE : 1 }], ...linear('transform', grown, BUTTON_TIMING.grow) };
  const box: ViewStyle & Transition = { width: busy ? SIZE : FULL_WIDTH, ...linear('width', busy, BUTTON_TIMING.shrink) };

  return (
    <ButtonStage>
      <View testID="login-circle" style={[shapes.circle, circle]} />
      <View testID="login-button" style={[shapes.box, box]}>
        <Press button={button} />
      </View>
    </ButtonStage>
  );
}
