import type { ReactElement } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

import { useTheme } from '@/theme';

import { type Refresh, useScreenRefresh } from './refresh';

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
