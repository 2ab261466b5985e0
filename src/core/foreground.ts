import { AppState, type AppStateStatus } from 'react-native';

import { awayClock } from './awayClock';
import type { ForegroundListener } from './foregroundTypes';

export type { ForegroundListener } from './foregroundTypes';

/**
 * Calls `listener` each time the app comes back to the foreground, with how long it was away (in
 * milliseconds); returns the undoing.
 */
export function onForegroundReturn(listener: ForegroundListener): () => void {
  const changed = awayClock(listener);
  const subscription = AppState.addEventListener('change', (state: AppStateStatus) => changed(state === 'active'));
  return () => subscription.remove();
}
