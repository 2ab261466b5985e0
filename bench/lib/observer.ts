// The one observer that times the page: a MutationObserver, installed before the app's own code,
// notes the moment (on the page's clock, from performance.timeOrigin) when an element with a given
// testID shows, is enabled, reads a text, or stops being a given one; a capture listener notes the
// last pointerdown. The in-page code is plain JavaScript text: the Node side's transpiled functions
// would not survive being sent to the page. A keydown listener does the same for keystrokes.
import type { BrowserContext, Page } from 'playwright-core';

/** Which element a watch waits for: the first visible one with this testID, or matching `pattern`. */
export interface WatchSpec {
  testID?: string;
  /** With `prefix`, narrows the elements to those whose testID matches this regular expression. */
  pattern?: string;
  prefix?: string;
  enabled?: boolean;
  /** Its text must be exactly this. */
  text?: string;
  /** Its testID must differ from this (the first row before a page change). */
  not?: string;
}

export interface Mark {
  /** Milliseconds since the page's time origin. */
  at: number;
  testID: string;
}

/**
 * Decides a watch from the candidates in document order. Each probe reads the element lazily, so
 * elements that the testID already rules out cost nothing.
 */
export const PICK_SOURCE = String.raw`
function pick(spec, probes) {
  var re = spec.pattern ? new RegExp(spec.pattern) : null;
  for (var i = 0; i < probes.length; i++) {
    var probe = probes[i];
    if (spec.testID !== undefined && probe.testID !== spec.testID) continue;
    if (re && !re.test(probe.testID)) continue;
    if (!probe.visible()) continue;
    if (spec.not !== undefined && probe.testID === spec.not) return null;
    if (spec.enabled && !probe.enabled()) return null;
    if (spec.text !== undefined && probe.text() !== spec.text) return null;
    return probe.testID;
  }
  return null;
}`;

const PAGE_SOURCE = String.raw`
(function () {
  if (window.__bench) return;
  ${PICK_SOURCE}
  var watches = {};
  var bench = { marks: {}, pointerDown: null, keyDown: null };
  function probesFor(spec) {
    var selector = spec.testID !== undefined
      ? '[data-testid="' + CSS.escape(spec.testID) + '"]'
      : '[data-testid^="' + CSS.escape(spec.prefix || '') + '"]';
    return Array.prototype.map.call(document.querySelectorAll(selector), function (el) {
      return {
        testID: el.getAttribute('data-testid'),
        visible: function () { return el.checkVisibility ? el.checkVisibility() : el.getClientRects().length > 0; },
        enabled: function () { return el.getAttribute('aria-disabled') !== 'true' && !el.hasAttribute('disabled'); },
        text: function () { return el.textContent; },
      };
    });
  }
  function check() {
    var now = performance.now();
    for (var name in watches) {
      var found = pick(watches[name], probesFor(watches[name]));
      if (found !== null) {
        bench.marks[name] = { at: now, testID: found };
        delete watches[name];
      }
    }
  }
  bench.watch = function (name, spec) {
    delete bench.marks[name];
    watches[name] = spec;
    if (document.readyState !== 'loading' || document.body) check();
  };
  /** The first visible element matching a spec now, for the "not" of a later watch. */
  bench.current = function (spec) { return pick(spec, probesFor(spec)); };
  new MutationObserver(function () { if (Object.keys(watches).length) check(); })
    .observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  document.addEventListener('pointerdown', function (event) { bench.pointerDown = event.timeStamp; }, true);
  document.addEventListener('keydown', function (event) { bench.keyDown = event.timeStamp; }, true);
  window.__bench = bench;
})();`;

/** Every page of the context gets the observer, and these watches, before any of its own code runs. */
export async function installObserver(context: BrowserContext, initial: Record<string, WatchSpec> = {}): Promise<void> {
  const watches = Object.entries(initial)
    .map(([name, spec]) => `window.__bench.watch(${JSON.stringify(name)}, ${JSON.stringify(spec)});`)
    .join('\n');
  await context.addInitScript({ content: `${PAGE_SOURCE}\n${watches}` });
}

export async function watch(page: Page, name: string, spec: WatchSpec): Promise<void> {
  await page.evaluate(`window.__bench.watch(${JSON.stringify(name)}, ${JSON.stringify(spec)})`);
}

export async function current(page: Page, spec: WatchSpec): Promise<string | null> {
  return (await page.evaluate(`window.__bench.current(${JSON.stringify(spec)})`)) as string | null;
}

/**
 * The mark once the watch is met; polled gently, so the polling adds little to a throttled page. The
 * predicate is a function, not a string: a string is compiled in the page, which the app's Content
 * Security Policy forbids.
 */
export async function waitForMark(page: Page, name: string, timeoutMs: number): Promise<Mark> {
  const handle = await page.waitForFunction(
    (key) => (window as unknown as { __bench?: { marks: Record<string, Mark | undefined> } }).__bench?.marks[key],
    name,
    { timeout: timeoutMs, polling: 100 },
  );
  return (await handle.jsonValue()) as Mark;
}

/** The time of the last pointerdown, on the page's clock. */
export async function lastPointerDown(page: Page): Promise<number> {
  const at = (await page.evaluate('window.__bench.pointerDown')) as number | null;
  if (at === null) throw new Error('No pointerdown was seen');
  return at;
}

/** The time of the last keydown, on the page's clock. */
export async function lastKeyDown(page: Page): Promise<number> {
  const at = (await page.evaluate('window.__bench.keyDown')) as number | null;
  if (at === null) throw new Error('No keydown was seen');
  return at;
}
