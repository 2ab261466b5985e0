// The browser's history as the app uses it: one entry per opened scene, all at the same address
// (scene values are whole records, not addresses). Going back one entry runs the back action of
// the screen on top; a screen without one (the dashboard, the login screen) leaves the app, as the
// back button leaves any web page.

/** The part of the browser's History that the shim uses. */
export type HistoryLike = {
  readonly state: unknown;
  pushState(state: unknown, unused: string): void;
  replaceState(state: unknown, unused: string): void;
  go(delta: number): void;
};

const DEPTH = 'vantorellDepth';

/** How many of the app's entries lie before this one (0: the entry the page was loaded in). */
function depthOf(state: unknown): number | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const depth = (state as Record<string, unknown>)[DEPTH];
  return typeof depth === 'number' ? depth : undefined;
}

/**
 * `goBackInApp` runs the shown screen's back action and says whether there was one. A reload
 * keeps the entries made before it, so the depth is taken from the entry the page is loaded in.
 */
export function createHistoryShim(history: HistoryLike, goBackInApp: () => boolean) {
  let depth = depthOf(history.state) ?? 0;
  history.replaceState({ ...(typeof history.state === 'object' ? history.state : null), [DEPTH]: depth }, '');
  // The open drawer's own entry on top, and how back closes it; back from the dashboard would
  // otherwise leave the page before anything could close the drawer.
  let overlayClose: (() => void) | undefined;

  return {
    /** A scene was opened: one more entry; opened from the drawer, it takes the drawer's entry. */
    opened(): void {
      if (overlayClose) {
        overlayClose = undefined;
        history.replaceState({ [DEPTH]: depth }, '');
        return;
      }
      depth += 1;
      history.pushState({ [DEPTH]: depth }, '');
    },
    /** Something that back closes (the drawer) was opened over the screen: one more entry. */
    overlayOpened(close: () => void): void {
      if (overlayClose) return;
      overlayClose = close;
      depth += 1;
      history.pushState({ [DEPTH]: depth }, '');
    },
    /** It was closed another way: its entry is taken back, and the popstate of that is no back. */
    overlayClosed(): void {
      if (!overlayClose) return;
      overlayClose = undefined;
      depth -= 1;
      history.go(-1);
    },
    /** The browser moved to another of the app's entries (its popstate). */
    moved(state: unknown): void {
      const arrived = depthOf(state);
      if (arrived === undefined) return;
      const wentBack = arrived < depth;
      depth = arrived;
      if (!wentBack) return;
      const close = overlayClose;
      overlayClose = undefined;
      if (close) return close();
      // The back action opens a scene, which adds the entry that was just left again.
      if (goBackInApp()) return;
      // Past every entry of the app, to the page before it (nothing happens when there is none).
      history.go(-(depth + 1));
    },
  };
}

export type HistoryShim = ReturnType<typeof createHistoryShim>;
