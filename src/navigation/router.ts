import { CommonActions, createNavigationContainerRef, type NavigationState } from '@react-navigation/native';

import { openOnTop } from './openOnTop';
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
    navigationRef.dispatch(openOnTop(key, values));
  }
  return true;
};

/** The part of a scene's navigation that releasing the screens beneath it uses. */
type SceneOptions = { setOptions(options: { freezeOnBlur: false }): void };

/**
 * Closes every screen beneath the scene `routeKey`, while that scene is still the one on top: nothing
 * ever goes back to them. The top scene keeps its key, so it stays as it is. The work those screens
 * started lives outside them and runs on.
 *
 * The router keeps each scene's description from the render that made it, and that render's
 * descriptions of every scene then in the stack with it; so the top scene's would hold the released
 * ones, and through them every scene before. Setting one option on it (to the value it has anyway)
 * makes the router describe it afresh, now alone.
 */
export function releaseScreensBeneath(routeKey: string, scene: SceneOptions): void {
  if (!navigationRef.isReady()) return;
  // The root stack's state, keyed throughout once the router runs.
  const state = navigationRef.getRootState() as NavigationState | undefined;
  if (!state || state.index === 0 || state.routes[state.index].key !== routeKey) return;
  const onTop: NavigationState = { ...state, index: 0, routes: [state.routes[state.index]] };
  navigationRef.dispatch({ ...CommonActions.reset(onTop), target: state.key });
  scene.setOptions({ freezeOnBlur: false });
}
