// How long work put off to idle time waits at most when the page never falls idle.
const LONGEST_WAIT_MS = 2000;

type IdleScheduler = (callback: () => void, options?: { timeout: number }) => unknown;

/**
 * Resolves once the platform has nothing more urgent to do (the browser's and React Native's idle
 * callback), or after a task where there is none: for work that no user waits for, so that it
 * never holds up a screen being drawn.
 */
export function whenIdle(): Promise<void> {
  const scheduler = (globalThis as { requestIdleCallback?: IdleScheduler }).requestIdleCallback;
  return new Promise((resolve) => {
    if (typeof scheduler === 'function') scheduler(() => resolve(), { timeout: LONGEST_WAIT_MS });
    else setTimeout(resolve, 0);
  });
}
