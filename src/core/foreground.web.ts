import { awayClock } from './awayClock';
import type { ForegroundListener } from './foregroundTypes';

export type { ForegroundListener } from './foregroundTypes';

/**
 * Calls `listener` each time the page is shown again after it was hidden (another tab, a minimised
 * window, a phone's home screen), with how long it was hidden (in milliseconds); returns the undoing.
 */
export function onForegroundReturn(listener: ForegroundListener): () => void {
  const clock = awayClock(listener);
  const changed = () => clock(document.visibilityState === 'visible');
  document.addEventListener('visibilitychange', changed);
  return () => document.removeEventListener('visibilitychange', changed);
}
