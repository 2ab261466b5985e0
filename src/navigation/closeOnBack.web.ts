import { recordClosedOverlay, recordOpenedOverlay } from './webHistory';

/**
 * The browser's back button runs `close` and stays on the page: a history entry is added, which back
 * leaves; the returned function, for closing any other way, takes that entry back.
 */
export function closeOnBack(close: () => void): () => void {
  recordOpenedOverlay(close);
  return recordClosedOverlay;
}
