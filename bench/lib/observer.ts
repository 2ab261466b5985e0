// The one observer that times the page: a MutationObserver, installed before the app's own code,
// notes the moment (on the page's clock, from performance.timeOrigin) when an element with a given
// testID shows, is enabled, reads a text, or stops being a given one; a capture listener notes the
// last pointerdown; a keydown listener the last keystroke;
// PerformanceObservers note the long tasks and the paints. Each mark, long task and
// paint is sent to the benchmark through a DevTools binding as it happens (bench/lib/reports.ts), so
// that waiting for a mark evaluates nothing in the page: a wait that polls makes the driver compile
// its own script of several hundred KB in the page, while the app boots and the baseline does not.
// The in-page code is plain JavaScript text: the Node side's transpiled functions would not survive
// being sent to the page.
import type { BrowserContext, Page } from 'playwright-core';

import type { BenchPage } from './browser';
import { type Mark, REPORT_BINDING } from './reports';

export type { Mark } from './reports';

/** Which element a watch waits for: the first visible one with this testID, or matching `pattern`. */
export interface WatchSpec {
  testID?: string;
  /** With `prefix`, narrows the elements to those whose testID matches this regular expression. */
  pattern?: string;
  prefix?: string;
  enabled?: boolean;
  /** Its text must be exactly this. */
  text?: string;
  /** An input's value must be exactly this. */
  value?: string;
  /** Its testID must differ from this (the first row before a page change). */
  not?: string;
}

/**
 * Decides a watch from the candidates in document order. Each probe reads the element lazily, so
 * elements that the testID already rules out cost nothing.
 */
export const PICK_SOURCE = String.raw`
function pickProbe(spec, probes) {
  var re = spec.pattern ? new RegExp(spec.pattern) : null;
  for (var i = 0; i < probes.length; i++) {
    var probe = probes[i];
    if (spec.testID !== undefined && probe.testID !== spec.testID) continue;
    if (re && !re.test(probe.testID)) continue;
    if (!probe.visible()) continue;
    if (spec.not !== undefined && probe.testID === spec.not) return null;
    if (spec.enabled && !probe.enabled()) return null;
    if (spec.text !== undefined && probe.text() !== spec.text) return null;
    if (spec.value !== undefined && probe.value() !== spec.value) return null;
    return probe;
  }
  return null;
}
function pick(spec, probes) {
  var probe = pickProbe(spec, probes);
  return probe ? probe.testID : null;
}`;

const PAGE_SOURCE = String.raw`
(function () {
  if (window.__bench) return;
  ${PICK_SOURCE}
  var watches = {};
  var bench = { marks: {}, pointerDown: null, keyDown: null };
  var origin = performance.timeOrigin;
  // The binding is looked up on each message: the benchmark may add it after this script ran.
  function report(message) {
    var send = window[${JSON.stringify(REPORT_BINDING)}];
    if (typeof send !== 'function') return;
    message.origin = origin;
    send(JSON.stringify(message));
  }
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
        value: function () { return el.value; },
        rect: function () { var r = el.getBoundingClientRect(); return { x: r.x, y: r.y, width: r.width, height: r.height }; },
      };
    });
  }
  function check() {
    var now = performance.now();
    for (var name in watches) {
      var found = pickProbe(watches[name], probesFor(watches[name]));
      if (found !== null) {
        var mark = { at: now, testID: found.testID, rect: found.rect() };
        bench.marks[name] = mark;
        delete watches[name];
        report({ kind: 'mark', name: name, at: mark.at, testID: mark.testID, rect: mark.rect });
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
  // Typing changes an input's value without a mutation.
  document.addEventListener('input', function () { if (Object.keys(watches).length) check(); }, true);
  document.addEventListener('pointerdown', function (event) { bench.pointerDown = event.timeStamp; }, true);
  // A character that the keyboard has no key for (the driver types "ä" as text alone) comes with
  // no keydown: its input is where that keystroke starts, not the keydown of the key before it.
  var keyHeld = false;
  document.addEventListener('keydown', function (event) { bench.keyDown = event.timeStamp; keyHeld = true; }, true);
  document.addEventListener('keyup', function () { keyHeld = false; }, true);
  document.addEventListener('beforeinput', function (event) { if (!keyHeld) bench.keyDown = event.timeStamp; }, true);
  function observe(type, toMessage) {
    try {
      new PerformanceObserver(function (list) { list.getEntries().forEach(function (entry) { report(toMessage(entry)); }); })
        .observe({ type: type, buffered: true });
    } catch (error) { /* a browser without this entry type reports none */ }
  }
  observe('longtask', function (entry) { return { kind: 'longtask', start: entry.startTime, duration: entry.duration }; });
  observe('paint', function (entry) { return { kind: 'paint', name: entry.name, at: entry.startTime }; });
  window.__bench = bench;
})();`;

/** Every page of the context gets the observer, and these watches, before any of its own code runs. */
export async function installObserver(context: BrowserContext, initial: Record<string, WatchSpec> = {}): Promise<void> {
  const watches = Object.entries(initial)
    .map(([name, spec]) => `window.__bench.watch(${JSON.stringify(name)}, ${JSON.stringify(spec)});`)
    .join('\n');
  await context.addInitScript({ content: `${PAGE_SOURCE}\n${watches}` });
}

/** Sets a watch in the page, after the page has loaded (this evaluates in the page: never while a figure is taken). */
export async function watch(bench: BenchPage, name: string, spec: WatchSpec): Promise<void> {
  bench.reports.forget(name);
  await bench.page.evaluate(`window.__bench.watch(${JSON.stringify(name)}, ${JSON.stringify(spec)})`);
}

export async function current(page: Page, spec: WatchSpec): Promise<string | null> {
  return (await page.evaluate(`window.__bench.current(${JSON.stringify(spec)})`)) as string | null;
}

/** The mark once the watch is met, as the page reports it: nothing runs in the page meanwhile. */
export function waitForMark(bench: BenchPage, name: string, timeoutMs: number): Promise<Mark> {
  return bench.reports.mark(name, timeoutMs);
}

/** The time of the last pointerdown, on the page's clock. */
export async function lastPointerDown(page: Page): Promise<number> {
  const at = (await page.evaluate('window.__bench.pointerDown')) as number | null;
  if (at === null) throw new Error('No pointerdown was seen');
  return at;
}

/** The time of the last keydown (or of text typed without a key), on the page's clock. */
export async function lastKeyDown(page: Page): Promise<number> {
  const at = (await page.evaluate('window.__bench.keyDown')) as number | null;
  if (at === null) throw new Error('No keydown was seen');
  return at;
}
