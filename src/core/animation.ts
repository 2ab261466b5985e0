import { Animated, Easing } from 'react-native';

// The parts of Animated that the app's own motion uses (the login button), from one place: in a
// browser they come without the animated lists, which would bring the whole virtualised list
// into the first screen's code (animation.web.ts).

export type MotionValue = Animated.Value;
export type MotionRun = Animated.CompositeAnimation;

export const motion = {
  Value: Animated.Value,
  timing: Animated.timing,
  View: Animated.View,
  linear: Easing.linear,
};
