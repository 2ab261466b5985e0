import { AppState, type AppStateStatus } from 'react-native';

import type { ForegroundListener } from './foregroundTypes';

export type { ForegroundListener } from './foregroundTypes';

/**
 * Calls `listener` each time the app comes back to the foreground, with how long it was away (in
 * milliseconds); returns the undoing.
 */
export function onForegroundReturn(listener: ForegroundListener): () => void {
  let leftAt: number | undefined;
  const subscription = AppState.addEventListener('change', (state: AppStateStatus) => {
    if (state !== 'active') {
      leftAt ??= Date.now();
      return;
    }
    if (leftAt === undefined) return;
    const away = Date.now() - leftAt;
    leftAt = undefined;
    listener(away);
  });
  return () => subscription.remove();
}
