import { Dimensions } from 'react-native';

// The window's size in points, read once at start: a later change of size or orientation does not
// move the layouts that are built from it (the login button, the carousel's pages and bars).
const { width, height } = Dimensions.get('window');

export const windowSize = { width, height } as const;

/** The width of content that keeps 20 points free on either side (the login fields, the cards). */
export const insetWidth = width - 40;
