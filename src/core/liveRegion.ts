import { AccessibilityInfo } from 'react-native';

import { isIOS } from './platform';

/**
 * Screen readers hear a status text change by itself on Android and in browsers (a live region);
 * iOS has no live regions, so there the change is announced by hand.
 */
export function announceStatusChange(text: string): void {
  if (isIOS && text) AccessibilityInfo.announceForAccessibility(text);
}
