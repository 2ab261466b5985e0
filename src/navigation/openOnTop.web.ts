import { StackActions } from '@react-navigation/native';

/**
 * In a browser a scene shows at once, without a fade: it takes the shown one's place. The router
 * keeps, with each scene's navigation, the scenes in the stack when it was made; a scene pushed over
 * another would hold it, and through it every scene before.
 */
export const openOnTop = StackActions.replace;
