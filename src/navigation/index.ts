// What screens need of navigation: the openers and the scene's own values. The router's side
// (router.ts) stays out, so that the first screens load without it.
export { useBackCloses } from './backCloses';
export { installSceneOpener, type SceneOpener, scenes, useSceneValues, useWhileShown } from './openScene';
export { SCENE_KEYS, type SceneKey, type SceneValues } from './scenes';
