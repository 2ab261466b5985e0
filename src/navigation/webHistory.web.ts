/*
 * Ties the browser's history and its popstate events to one module-wide shim; the record functions
 * pass to it what the app opens and closes, and do nothing while none is installed.
 */
import { createHistoryShim, type HistoryShim } from './historyShim';

let shim: HistoryShim | undefined;

export function installWebHistory(goBackInApp: () => boolean): () => void {
  const installed = createHistoryShim(window.history, goBackInApp);
  shim = installed;
  const onPop = (event: PopStateEvent) => installed.moved(event.state);
  window.addEventListener('popstate', onPop);
  return () => {
    window.removeEventListener('popstate', onPop);
    // A later install may have replaced the shim; undoing an earlier one leaves that in place.
    if (shim === installed) shim = undefined;
  };
}

export function recordOpenedScene(): void {
  shim?.opened();
}

export function recordOpenedOverlay(close: () => void): void {
  shim?.overlayOpened(close);
}

export function recordClosedOverlay(): void {
  shim?.overlayClosed();
}
