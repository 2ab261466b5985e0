import type { ReactElement, ReactNode } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

import { useTheme } from '@/theme';

import { type Refresh, RefreshContext, useScreenRefresh } from './refresh';

/** Gives the lists beneath the screen's refresh, for their pull to refresh. */
export function PullToRefreshProvider({ refresh, children }: { refresh: Refresh; children: ReactNode }) {
  return <RefreshContext.Provider value={refresh}>{children}</RefreshContext.Provider>;
}

/**
 * The pull to refresh of a screen's list, for its scroll view's `refreshControl`: the refresh of the
 * screen around, or `own` where the screen draws the list itself. Its indicator shows only for a
 * refresh that a pull began.
 */
export function usePullToRefresh(own?: Refresh): ReactElement<RefreshControlProps> | undefined {
  const around = useScreenRefresh();
  const refresh = own ?? around;
  const { colors } = useTheme();
  if (!refresh) return undefined;
  return (
    <RefreshControl
      testID="pull-refresh"
      refreshing={refresh.pulled}
      enabled={refresh.ready}
      onRefresh={() => refresh.start('pull')}
      colors={[colors.accent]}
      tintColor={colors.accent}
    />
  );
}
