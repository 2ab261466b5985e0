import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { BUTTON_TIMING } from '@/screens/signin/signInButton';

import { ButtonStage, type ButtonSubmitProps, FULL_WIDTH, Press, SIZE, useShapes } from './parts';

/** Runs `value` to 1 linearly while `on`, and puts it back at 0 at once when `on` clears. */
function useLinear(on: boolean, duration: number): Animated.Value {
  const [value] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!on) {
      value.setValue(0);
      return;
    }
    // Width cannot be animated on the native side, so both values stay on the JS side.
    const run = Animated.timing(value, { toValue: 1, duration, easing: Easing.linear, useNativeDriver: false });
    run.start();
    return () => run.stop();
  }, [duration, on, value]);
  return value;
}

/** The login button: shrinks to a circle after an attempt, which then grows over the screen after a sign-in. */
export function ButtonSubmit({ button }: ButtonSubmitProps) {
  const shapes = useShapes();
  const shrink = useLinear(button.busy, BUTTON_TIMING.shrink);
  const grow = useLinear(button.grown, BUTTON_TIMING.grow);
  const width = shrink.interpolate({ inputRange: [0, 1], outputRange: [FULL_WIDTH, SIZE] });
  const scale = grow.interpolate({ inputRange: [0, 1], outputRange: [1, SIZE] });

  return (
    <ButtonStage>
      <Animated.View testID="login-circle" style={[shapes.circle, { transform: [{ scale }] }]} />
      <Animated.View testID="login-button" style={[shapes.box, { width }]}>
        <Press button={button} />
      </Animated.View>
    </ButtonStage>
  );
}
