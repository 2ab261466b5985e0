import { Platform, type ViewStyle } from 'react-native';

// Every platform branch of the app reads its value here. The web build behaves as Android does.
export type PlatformName = 'android' | 'ios';

export const platformName: PlatformName = Platform.OS === 'ios' ? 'ios' : 'android';

export const isIOS = platformName === 'ios';

/** The real web build, for the few places where a browser needs its own handling. */
export const isWeb = Platform.OS === 'web';

/** One value per platform; the web build takes Android's. */
export function select<T>(values: { ios: T; android: T }): T {
  return isIOS ? values.ios : values.android;
}

/** The scheme of the telephone URL handed to the platform's URL opener. */
export const telephoneScheme = select({ ios: 'telprompt:', android: 'tel:' });

/**
 * For a box whose contents never reach outside it (a list row): on the web the browser lays out and
 * paints a change inside it without looking at the rest of the page. Nothing elsewhere.
 */
export const containedBox: ViewStyle = isWeb ? ({ contain: 'content' } as ViewStyle) : {};
