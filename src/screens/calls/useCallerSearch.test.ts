/*
 * Checks when the hook prepares its callers: a spy wraps the real search and records what each
 * prepareSome call returns, while fake timers let the idle waits end in turn. The typed text stays
 * empty, and a blank search returns before preparing anything, so the recorded slices are idle
 * work alone.
 */
import { renderHook } from '@testing-library/react-native';

import { callerRecord } from '@/test/factories';
import { advance, fakeTimersInEachTest } from '@/test/timers';

import * as callerSearch from './callerSearch';
import { useCallerSearch } from './useCallerSearch';

fakeTimersInEachTest();

// Three idle slices' worth of callers.
const callers = Array.from({ length: 1200 }, (_, i) => callerRecord({ caller_id: String(i + 1), last_name: `Name ${i + 1}` }));

/** The hook on `callers`, with every idle slice of its preparation counted. */
function renderSearch(shown: boolean) {
  const slices: boolean[] = [];
  // Taken before the spy goes in: looked up inside the mock, it would be the mock itself, calling
  // itself without end.
  const prepare = callerSearch.prepareCallerSearch;
  jest.spyOn(callerSearch, 'prepareCallerSearch').mockImplementation((list) => {
    const search = prepare(list);
    const prepareSome = search.prepareSome;
    search.prepareSome = () => {
      slices.push(prepareSome());
      return slices[slices.length - 1];
    };
    return search;
  });
  const hook = renderHook(({ onScreen }: { onScreen: boolean }) => useCallerSearch(callers, () => {}, onScreen), { initialProps: { onScreen: shown } });
  return { ...hook, slices };
}

/** Lets the idle waits, one timer each, run in turn, at most `count` of them or until `done`. */
async function idleTurns(count: number, done = () => false) {
  for (let turn = 0; turn < count && !done(); turn += 1) await advance(1);
}

afterEach(() => jest.restoreAllMocks());

describe('useCallerSearch preparation', () => {
  it('waits until the list shows, then prepares every caller in idle slices, without a keystroke or focus', async () => {
    const { rerender, slices } = renderSearch(false);
    await idleTurns(10);
    expect(slices).toEqual([]);

    rerender({ onScreen: true });
    await idleTurns(10);
    // At 500 callers a slice, 1200 take three: up to 500, 1000, then 1200, where true ends the
    // loop.
    expect(slices).toEqual([false, false, true]);
  });

  it('stops preparing when the screen goes', async () => {
    const { unmount, slices } = renderSearch(true);
    await idleTurns(10, () => slices.length > 0);
    expect(slices).toEqual([false]);
    // The loop is waiting for idle here; the effect's cleanup clears the flag it reads before
    // preparing another slice.
    unmount();
    await idleTurns(10);
    expect(slices).toEqual([false]);
  });
});
