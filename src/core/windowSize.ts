import { Dimensions, useWindowDimensions } from 'react-native';

import { isWeb } from './platform';

/** The widest the app is drawn in a browser: a phone-wide column, centred in the page. */
export const COLUMN_MAX_WIDTH = 480;

/**
 * The width the app has in a window this wide: the whole window on a phone, the column in a
 * browser. Every width that a layout derives from the window is derived from this instead.
 */
export function columnWidth(windowWidth: number): number {
  return isWeb ? Math.min(windowWidth, COLUMN_MAX_WIDTH) : windowWidth;
}

// Read once at start: a later change of size or orientation does not move the layouts that are
// built from it (the login button, the carousel's pages and bars).
const window = Dimensions.get('window');

/** The app's area at start: the column's width and the window's height. */
export const windowSize = { width: columnWidth(window.width), height: window.height } as const;

/** The width of content that keeps 20 points free on either side (the login fields, the cards). */
export const insetWidth = windowSize.width - 40;

/** The column's width now, for layouts that follow the window as it changes (the pager). */
export function useColumnWidth(): number {
  return columnWidth(useWindowDimensions().width);
}
