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
 * For a row of a long list whose content (inside its padding) is about `height` tall, and whose
 * contents never reach outside it: on the web the browser lays out and paints a change inside it
 * without looking at the rest of the page, and skips laying out and painting its contents while it
 * is far from the viewport (it keeps the size it last had there, or takes `height` before it was
 * ever near). Its texts stay in the page for assistive technology and for finding in the page.
 * Nothing elsewhere.
 */
export function rowOfLongList(height: number): ViewStyle {
  // The style type knows none of these properties: the browser's own names, passed through as written.
  return isWeb ? ({ contain: 'content', contentVisibility: 'auto', containIntrinsicSize: `auto ${height}px` } as ViewStyle) : {};
}
