import { onForegroundReturn } from './foreground.web';

// The page's visibility, as a browser reports it: a state and the events that tell its changes.
function fakePage() {
  const listeners = new Set<() => void>();
  const page = {
    visibilityState: 'visible' as DocumentVisibilityState,
    addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
    show(state: DocumentVisibilityState) {
      page.visibilityState = state;
      // Goes over a copy, so a listener added during the round is not called in it.
      for (const listener of [...listeners]) listener();
    },
    listeners,
  };
  return page;
}

describe('the return to the foreground on the web', () => {
  let page: ReturnType<typeof fakePage>;
  beforeEach(() => {
    jest.useFakeTimers();
    page = fakePage();
    (globalThis as { document?: unknown }).document = page;
  });
  afterEach(() => {
    delete (globalThis as { document?: unknown }).document;
    jest.useRealTimers();
  });

  it('tells how long the page was hidden, once per return, and nothing after the undoing', () => {
    const away: number[] = [];
    const stop = onForegroundReturn((ms) => away.push(ms));
    // Shown without having been hidden: no return.
    page.show('visible');
    page.show('hidden');
    jest.advanceTimersByTime(30_000);
    // A second hidden event keeps the first leave time: 30,000 + 45,000 gives 75,000.
    page.show('hidden');
    jest.advanceTimersByTime(45_000);
    page.show('visible');
    page.show('visible');
    expect(away).toEqual([75_000]);

    stop();
    expect(page.listeners.size).toBe(0);
  });
});
