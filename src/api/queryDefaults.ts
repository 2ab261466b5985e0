import { notifyManager, QueryClient } from '@tanstack/react-query';

// Answers reach the screens in the microtask after they arrive, as a promise's continuation would,
// not a whole task later: the library's batching of one burst of changes stays.
notifyManager.setScheduler((callback) => void Promise.resolve().then(callback));

/**
 * The one place where the loading library is set to the app's rules: nothing retried, nothing
 * fetched again by the library on focus, reconnect or mount, nothing paused or queued while the
 * platform says it is offline (the request goes out and fails by the failure rule), and every
 * answer handed on as a new value even when it equals the last, so a screen reacts to each one.
 * Queries are forgotten as soon as their screen instance lets go of them (their keys carry it);
 * the home screen's user record alone says otherwise (user.ts).
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: 0,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        refetchOnMount: false,
        networkMode: 'always',
        gcTime: 0,
        structuralSharing: false,
      },
      mutations: { retry: 0, networkMode: 'always' },
    },
  });
}
