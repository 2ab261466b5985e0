import { createContext, useContext } from 'react';

// What a screen knows of the scene it is drawn in, whoever shows it: the router, or (on the web)
// the start shell that shows the first screens before the router has loaded. Screens and their
// frame read it here, so that nothing on the first screens needs the router itself.

/** The scene's lasting part: the same object for the whole life of the scene. */
export type SceneHandle = {
  /** Whether the scene is the one on show now (read when an answer arrives, not when drawn). */
  isShown(): boolean;
  /** Runs `listener` each time the scene comes on top again; returns the undoing. */
  onShown(listener: () => void): () => void;
};

export type SceneState = {
  handle: SceneHandle;
  /** Whether the scene is on top, as of this render. */
  shown: boolean;
  /** The values the scene was opened with. */
  values: unknown;
};

export const SceneContext = createContext<SceneState | undefined>(undefined);

export function useScene(): SceneState {
  const scene = useContext(SceneContext);
  if (!scene) throw new Error('A screen is drawn outside a scene');
  return scene;
}
