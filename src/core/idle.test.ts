/*
 * Checks when the wait for idle time ends, using promises settled by hand and short real pauses;
 * only the last case fakes the clock. The request count is module state shared by these tests, so
 * a request left open would delay the next test. The one that never settles therefore stands last.
 */
import { whenIdle, whileRequesting } from './idle';

function deferred() {
  let settle!: (fail: boolean) => void;
  const promise = new Promise<void>((resolve, reject) => {
    settle = (fail) => (fail ? reject(new Error('no answer')) : resolve());
  });
  return { promise, settle };
}

/**
 * Real time, long enough for promise callbacks and a zero timeout, yet far below the two-second
 * limit.
 */
const aTurn = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('whenIdle', () => {
  it('resolves without a request under way', async () => {
    await expect(whenIdle()).resolves.toBeUndefined();
  });

  it.each([
    ['answered', false],
    ['failed', true],
  ])('waits for every request under way, the last one %s', async (_, fail) => {
    const first = deferred();
    const second = deferred();
    whileRequesting(first.promise);
    whileRequesting(second.promise).catch(() => undefined);
    let idle = false;
    void whenIdle().then(() => {
      idle = true;
    });
    first.settle(false);
    await aTurn();
    expect(idle).toBe(false);
    second.settle(fail);
    await aTurn();
    expect(idle).toBe(true);
  });

  it('waits again for a request started after the last one settled', async () => {
    const first = deferred();
    whileRequesting(first.promise);
    let idle = false;
    void whenIdle().then(() => {
      idle = true;
    });
    first.settle(false);
    // The next request, awaited in turn, starts before the idle time comes.
    const next = deferred();
    // One microtask lets the count fall to zero and release the wait. The next request then raises
    // it to one before the idle callback, so the loop goes round again.
    await Promise.resolve();
    whileRequesting(next.promise);
    await aTurn();
    expect(idle).toBe(false);
    next.settle(false);
    await aTurn();
    expect(idle).toBe(true);
  });
});

describe('whenIdle with a request that never settles', () => {
  afterEach(() => {
    jest.useRealTimers();
  });

  it('holds nothing up for longer than two seconds', async () => {
    jest.useFakeTimers();
    whileRequesting(new Promise(() => undefined));
    let idle = false;
    void whenIdle().then(() => {
      idle = true;
    });
    // 1,900 ms is short of the 2,000 ms limit and 2,100 ms is past it.
    await jest.advanceTimersByTimeAsync(1900);
    expect(idle).toBe(false);
    await jest.advanceTimersByTimeAsync(200);
    expect(idle).toBe(true);
  });
});
