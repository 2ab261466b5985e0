// Modules of react-native-web taken apart from its index (animation.web.ts); typed where they are used.
declare module 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation' {
  const implementation: unknown;
  export default implementation;
}
declare module 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView' {
  const view: unknown;
  export default view;
}
declare module 'react-native-web/dist/vendor/react-native/Animated/Easing' {
  const easing: unknown;
  export default easing;
}
