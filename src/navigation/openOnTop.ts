import { StackActions } from '@react-navigation/native';

/**
 * On the phones a scene opens over the shown one, which stays beneath it for the fade and is
 * released once the fade has ended (useReleaseBeneath).
 */
export const openOnTop = StackActions.push;
