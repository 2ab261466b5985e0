import { AccessibilityInfo, type HostInstance } from 'react-native';

/** Moves the screen reader's focus to an element (a screen's heading, the control that opened a panel). */
export function moveAccessibilityFocus(target: HostInstance | null): void {
  if (target) AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
}
