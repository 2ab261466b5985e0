import type { HostInstance } from 'react-native';

/**
 * Moves the keyboard's and the screen reader's focus to an element. One that is not itself
 * focusable (a heading) becomes so for scripts only, never for Tab; a tick box passes it to its input.
 */
export function moveAccessibilityFocus(target: HostInstance | null): void {
  // A tick box's view holds its input, which is what takes the focus.
  const view = target as unknown as HTMLElement | null;
  const element = view?.querySelector?.<HTMLElement>(':scope > input[type="checkbox"]') ?? view;
  if (!element || typeof element.focus !== 'function') return;
  if (!element.hasAttribute('tabindex') && !element.matches('button, input, select, textarea, a[href]')) {
    element.setAttribute('tabindex', '-1');
  }
  element.focus({ preventScroll: true });
}
