import type { ViewProps } from 'react-native';

import { isWeb } from './platform';

/**
 * The props that take a view and everything inside it out of reach while `inert` holds: no
 * focus, no pointer, nothing for a screen reader. In a browser that is the `inert` attribute
 * (react-native-web passes it on to the element); on a phone, hiding from accessibility.
 */
export function inertProps(inert: boolean): ViewProps {
  if (isWeb) {
    // `inert` is not in React Native's own prop types; react-native-web forwards it to the element.
    return { inert } as ViewProps;
  }
  return {
    accessibilityElementsHidden: inert,
    importantForAccessibility: inert ? 'no-hide-descendants' : 'auto',
  };
}
