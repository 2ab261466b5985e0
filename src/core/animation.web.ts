import type { Animated, Easing } from 'react-native';
import AnimatedImplementation from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation';
import AnimatedView from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView';
import WebEasing from 'react-native-web/dist/vendor/react-native/Animated/Easing';

// The browser's Animated is the same code as react-native-web's, taken in its parts: its index
// also builds the animated lists, and with them the whole virtualised list, which no first screen
// shows. Typed as the platform's.

export const motion = {
  Value: (AnimatedImplementation as typeof Animated).Value,
  timing: (AnimatedImplementation as typeof Animated).timing,
  View: AnimatedView as typeof Animated.View,
  linear: (WebEasing as typeof Easing).linear,
};
