// How long work put off to idle time waits at most when the page never falls idle or a request
// never settles.
const LONGEST_WAIT_MS = 2000;

type IdleScheduler = (callback: () => void, options?: { timeout: number }) => unknown;

let requestsUnderWay = 0;
let settled: (() => void)[] = [];

/** Counts a request to the server as under way until it settles: idle time waits for its answer. */
export function whileRequesting<T>(request: Promise<T>): Promise<T> {
  requestsUnderWay += 1;
  const done = () => {
    requestsUnderWay -= 1;
    if (requestsUnderWay > 0) return;
    const waiting = settled;
    settled = [];
    for (const resume of waiting) resume();
  };
  request.then(done, done);
  return request;
}

/** Once no request is under way; a request that never settles holds nothing up for longer than the longest wait. */
function noRequestUnderWay(): Promise<void> {
  if (requestsUnderWay === 0) return Promise.resolve();
  return new Promise((resolve) => {
    const longest = setTimeout(resolve, LONGEST_WAIT_MS);
    settled.push(() => {
      clearTimeout(longest);
      resolve();
    });
  });
}

function idleCallback(): Promise<void> {
  const scheduler = (globalThis as { requestIdleCallback?: IdleScheduler }).requestIdleCallback;
  return new Promise((resolve) => {
    if (typeof scheduler === 'function') scheduler(() => resolve(), { timeout: LONGEST_WAIT_MS });
    else setTimeout(resolve, 0);
  });
}

/**
 * Resolves once no request to the server is under way and the platform has nothing more urgent to
 * do (the browser's and React Native's idle callback, or a task where there is none): for work that
 * no user waits for, so that it never holds up an answer being taken or a screen being drawn.
 */
export async function whenIdle(): Promise<void> {
  const started = Date.now();
  const waitedLongest = () => Date.now() - started >= LONGEST_WAIT_MS;
  do {
    await noRequestUnderWay();
    await idleCallback();
    // A request may have started meanwhile: one awaited in turn after the answer just taken.
  } while (requestsUnderWay > 0 && !waitedLongest());
}
