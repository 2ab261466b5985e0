import type { ForegroundListener } from './foregroundTypes';

export type { ForegroundListener } from './foregroundTypes';

/**
 * Calls `listener` each time the page is shown again after it was hidden (another tab, a minimised
 * window, a phone's home screen), with how long it was hidden (in milliseconds); returns the undoing.
 */
export function onForegroundReturn(listener: ForegroundListener): () => void {
  let leftAt: number | undefined;
  const changed = () => {
    if (document.visibilityState !== 'visible') {
      leftAt ??= Date.now();
      return;
    }
    if (leftAt === undefined) return;
    const away = Date.now() - leftAt;
    leftAt = undefined;
    listener(away);
  };
  document.addEventListener('visibilitychange', changed);
  return () => document.removeEventListener('visibilitychange', changed);
}
