import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

import type { Refresh } from './refresh';

/** A browser has no pull gesture on the app's lists: the header's refresh button serves there. */
export function usePullToRefresh(_own?: Refresh): ReactElement<RefreshControlProps> | undefined {
  return undefined;
}
