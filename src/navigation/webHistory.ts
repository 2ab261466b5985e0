// Phones have no browser history: the hardware back button leaves the app (AppRoot).

/** Makes the browser's back button go back in the app; returns the undoing. */
export function installWebHistory(_goBackInApp: () => boolean): () => void {
  return () => undefined;
}

/** Tells the browser's history that a scene was opened. */
export function recordOpenedScene(): void {}
