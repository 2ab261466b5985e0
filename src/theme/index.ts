import { select } from '@/core/platform';

import { colors } from './colors';

export { colors } from './colors';
export { fontSize, headerHeight, radius, spacing, touchTarget } from './sizes';

/** The header look of every screen: dark with white contents on Android (and the web), white with black on iOS. */
export const headerLook = select({
  ios: { background: colors.white, content: colors.black },
  android: { background: colors.headerDark, content: colors.white },
});
