import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import type { SceneOpener } from './openScene';
import { RESET_SCENES, type SceneValues } from './scenes';

// The router's side of the scene openers (openScene.ts). Only the full app and tests import it, so
// the first screens, which import the openers alone, stay without the router.
export const navigationRef = createNavigationContainerRef<SceneValues>();

/** Opens a scene in the router, once it runs. */
export const openInNavigator: SceneOpener = (key, values) => {
  if (!navigationRef.isReady()) return false;
  if (RESET_SCENES.has(key)) {
    navigationRef.reset({ index: 0, routes: [{ name: key, params: values }] });
  } else {
    // Always a new instance on top, also when the same scene is already shown: nothing goes back.
    navigationRef.dispatch(StackActions.push(key, values));
  }
  return true;
};
