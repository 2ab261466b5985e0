// Phones have no browser history: the hardware back button leaves the app (AppRoot).

/** Makes the browser's back button go back in the app; returns the undoing. */
export function installWebHistory(_goBackInApp: () => boolean): () => void {
  return () => undefined;
}

/** Tells the browser's history that a scene was opened. */
export function recordOpenedScene(): void {}

/** Gives something open over the screen (the drawer) a history entry of its own, which back closes. */
export function recordOpenedOverlay(_close: () => void): void {}

/** It was closed another way: its entry is taken back. */
export function recordClosedOverlay(): void {}
