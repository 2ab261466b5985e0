import { logFailure } from './log';
import { SERVICE_WORKER_ERROR } from './messages';

/**
 * Registers the worker that the web build writes beside the page, so that the app opens without a
 * connection. Browsers offer service workers only in a secure context (localhost or HTTPS); the
 * development server has no worker to register.
 */
export function registerServiceWorker(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register('/sw.js').catch((error: unknown) => logFailure(SERVICE_WORKER_ERROR, error));
  };
  // After the page has loaded, so the worker's downloads never compete with the first screen's.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
