import type { ReactElement, ReactNode } from 'react';
import type { RefreshControlProps } from 'react-native';

import type { Refresh } from './refresh';

/**
 * Nothing to give: no list reads the screen's refresh in a browser. Without a provider, a change of
 * the refresh (its list shown, a refresh started or done) makes React search no list for readers.
 */
export function PullToRefreshProvider({ children }: { refresh: Refresh; children: ReactNode }) {
  return children;
}

/** A browser has no pull gesture on the app's lists: the header's refresh button serves there. */
export function usePullToRefresh(_own?: Refresh): ReactElement<RefreshControlProps> | undefined {
  return undefined;
}
