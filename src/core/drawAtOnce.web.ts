import { flushSync } from 'react-dom';

/** Applies a state change and draws it at once, before the page paints again. */
export function drawAtOnce(change: () => void): void {
  flushSync(change);
}
