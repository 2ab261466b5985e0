import { createHistoryShim, type HistoryLike } from './historyShim';

/**
 * A browser tab's history: the pages before the app, then the app's own entries. `back()` moves as
 * the browser's button does and reports the popstate when it lands on an entry of the app's page.
 */
function browserTab(pagesBefore: number, reloadedState?: unknown) {
  const entries: { page: 'other' | 'app'; state: unknown }[] = [
    ...Array.from({ length: pagesBefore }, () => ({ page: 'other' as const, state: null })),
    { page: 'app', state: reloadedState ?? null },
  ];
  let index = entries.length - 1;
  const history: HistoryLike = {
    get state() {
      return entries[index].state;
    },
    pushState(state) {
      entries.splice(index + 1, entries.length, { page: 'app', state });
      index += 1;
    },
    replaceState(state) {
      entries[index] = { ...entries[index], state };
    },
    go(delta) {
      const target = index + delta;
      if (target >= 0 && target < entries.length) index = target;
    },
  };
  return {
    history,
    /** Which page the tab shows, and how many entries of the app lie before the shown one. */
    shown: () => ({ page: entries[index].page, index }),
    length: () => entries.length,
    back(onPop: (state: unknown) => void) {
      if (index === 0) return;
      index -= 1;
      if (entries[index].page === 'app') onPop(entries[index].state);
    },
  };
}

describe('the browser history as the app uses it', () => {
  it('adds one entry per opened scene; back runs the shown screen\'s back action, which opens its scene', () => {
    const tab = browserTab(1);
    const backActions: (() => void)[] = [];
    const goBackInApp = jest.fn(() => {
      const action = backActions.pop();
      action?.();
      return action !== undefined;
    });
    const shim = createHistoryShim(tab.history, goBackInApp);

    // splash → home → callers → a caller's calls
    shim.opened();
    shim.opened();
    shim.opened();
    expect(tab.length()).toBe(5);

    backActions.push(() => shim.opened()); // the calls screen's arrow opens the callers
    tab.back(shim.moved);
    expect(goBackInApp).toHaveBeenCalledTimes(1);
    expect(tab.shown()).toEqual({ page: 'app', index: 4 });
    expect(tab.length()).toBe(5);

    backActions.push(() => shim.opened()); // the callers' arrow opens the dashboard
    tab.back(shim.moved);
    expect(goBackInApp).toHaveBeenCalledTimes(2);
    expect(tab.shown()).toEqual({ page: 'app', index: 4 });
  });

  it.each([
    ['the dashboard', 2],
    ['the login screen, opened after a logout', 5],
  ])('on %s leaves the app for the page before it', (_label, opened) => {
    const tab = browserTab(2);
    const shim = createHistoryShim(tab.history, () => false);
    for (let i = 0; i < opened; i += 1) shim.opened();
    tab.back(shim.moved);
    expect(tab.shown()).toEqual({ page: 'other', index: 1 });
  });

  it('after a reload keeps counting from the entry the page was loaded in, and still leaves past every entry', () => {
    const tab = browserTab(1);
    const before = createHistoryShim(tab.history, () => false);
    before.opened();
    before.opened();
    // The reload: the same tab and entries, a new run of the app in the entry that was shown.
    const after = createHistoryShim(tab.history, () => false);
    after.opened();
    expect(tab.history.state).toEqual({ vantorellDepth: 3 });
    tab.back(after.moved);
    expect(tab.shown()).toEqual({ page: 'other', index: 0 });
  });

  it('leaves nothing to run when the browser moves forward, or to an entry that is not the app\'s', () => {
    const tab = browserTab(0);
    const goBackInApp = jest.fn(() => true);
    const shim = createHistoryShim(tab.history, goBackInApp);
    shim.opened();
    shim.moved({ vantorellDepth: 2 });
    shim.moved(null);
    shim.moved({ somethingElse: 1 });
    expect(goBackInApp).not.toHaveBeenCalled();
  });

  describe('the drawer\'s own entry', () => {
    /** A tab with one page before the app, on the dashboard (splash → home), and the drawer open. */
    function withDrawerOpen() {
      const tab = browserTab(1);
      const goBackInApp = jest.fn(() => false);
      const shim = createHistoryShim(tab.history, goBackInApp);
      shim.opened();
      const close = jest.fn();
      shim.overlayOpened(close);
      return { tab, shim, goBackInApp, close };
    }

    it('back closes the drawer and stays on the dashboard; the next back leaves the app', () => {
      const { tab, shim, goBackInApp, close } = withDrawerOpen();
      expect(tab.length()).toBe(4);
      tab.back(shim.moved);
      expect(close).toHaveBeenCalledTimes(1);
      expect(goBackInApp).not.toHaveBeenCalled();
      expect(tab.shown()).toEqual({ page: 'app', index: 2 });
      shim.overlayClosed(); // the drawer's own report of its closing takes nothing back
      expect(tab.shown()).toEqual({ page: 'app', index: 2 });
      tab.back(shim.moved);
      expect(tab.shown()).toEqual({ page: 'other', index: 0 });
    });

    it('closed another way, its entry is taken back without a back action, and back then leaves the app', () => {
      const { tab, shim, goBackInApp, close } = withDrawerOpen();
      const popped: unknown[] = [];
      const go = tab.history.go;
      tab.history.go = (delta) => {
        go(delta);
        popped.push(tab.history.state);
      };
      shim.overlayClosed();
      expect(tab.shown()).toEqual({ page: 'app', index: 2 });
      // The browser reports the step back it was asked for.
      shim.moved(popped[0]);
      expect(close).not.toHaveBeenCalled();
      expect(goBackInApp).not.toHaveBeenCalled();
      tab.back(shim.moved);
      expect(tab.shown()).toEqual({ page: 'other', index: 0 });
    });

    it('a scene opened from the drawer takes the drawer\'s entry, and back from it runs its back action', () => {
      const { tab, shim, goBackInApp, close } = withDrawerOpen();
      shim.opened(); // the drawer's settings
      shim.overlayClosed(); // the dashboard beneath lets its drawer go
      expect(tab.length()).toBe(4);
      expect(tab.shown()).toEqual({ page: 'app', index: 3 });
      tab.back(shim.moved);
      expect(close).not.toHaveBeenCalled();
      expect(goBackInApp).toHaveBeenCalledTimes(1);
    });
  });
});
