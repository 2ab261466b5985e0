import type { KeyboardAvoidingViewProps } from 'react-native';

import { isIOS } from './platform';

type Avoidance = Pick<KeyboardAvoidingViewProps, 'behavior' | 'enabled'>;

// On iOS a frame makes room for the on-screen keyboard; on Android (and the web) it makes no
// adjustment, the system resizes the window itself.
const ANDROID: Avoidance = { enabled: false, behavior: undefined };

/** A frame that gives up height while the keyboard shows. */
export const shrinkForKeyboard: Avoidance = isIOS ? { enabled: true, behavior: 'height' } : ANDROID;

/** A frame that adds space below its content while the keyboard shows. */
export const padForKeyboard: Avoidance = isIOS ? { enabled: true, behavior: 'padding' } : ANDROID;
