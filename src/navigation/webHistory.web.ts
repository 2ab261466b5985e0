import { createHistoryShim, type HistoryShim } from './historyShim';

let shim: HistoryShim | undefined;

export function installWebHistory(goBackInApp: () => boolean): () => void {
  const installed = createHistoryShim(window.history, goBackInApp);
  shim = installed;
  const onPop = (event: PopStateEvent) => installed.moved(event.state);
  window.addEventListener('popstate', onPop);
  return () => {
    window.removeEventListener('popstate', onPop);
    if (shim === installed) shim = undefined;
  };
}

export function recordOpenedScene(): void {
  shim?.opened();
}
