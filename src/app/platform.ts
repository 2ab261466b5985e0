import { Platform } from 'react-native';

// Every platform branch of the app reads its value here. The web build behaves as Android does.
export type PlatformName = 'android' | 'ios';

export const platformName: PlatformName = Platform.OS === 'ios' ? 'ios' : 'android';

export const isIOS = platformName === 'ios';

/** The scheme of the telephone URL handed to the platform's URL opener. */
export const telephoneScheme = isIOS ? 'telprompt:' : 'tel:';
