import type { ForegroundListener } from './foregroundTypes';

/**
 * Follows the app's hidden and shown changes, and tells `listener` at each return how long the app
 * was away (in milliseconds). A return without a leave before it tells nothing.
 */
export function awayClock(listener: ForegroundListener): (shown: boolean) => void {
  let leftAt: number | undefined;
  return (shown) => {
    if (!shown) {
      leftAt ??= Date.now();
      return;
    }
    if (leftAt === undefined) return;
    const away = Date.now() - leftAt;
    leftAt = undefined;
    listener(away);
  };
}
