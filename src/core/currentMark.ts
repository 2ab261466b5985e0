import type { ViewProps } from 'react-native';

import { isWeb } from './platform';

/**
 * The props that tell assistive technology which one of a row of like controls is the current one:
 * `aria-current="page"` in a browser (a button there may not carry a selected state), the
 * selected state on a phone.
 */
export function currentPageProps(current: boolean): ViewProps {
  if (isWeb) {
    // `aria-current` is not in React Native's own prop types; react-native-web writes it on the element.
    return (current ? { 'aria-current': 'page' } : {}) as ViewProps;
  }
  return { accessibilityState: { selected: current } };
}
