// The one export of react-native-web used by name (web files only): a DOM element drawn with React
// Native's props, so that testID, accessibility props and styles apply as on its own components.
declare module 'react-native-web' {
  import type { ReactElement } from 'react';

  export function unstable_createElement(type: string, props: Record<string, unknown>): ReactElement;
}
