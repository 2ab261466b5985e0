/*
 * Feeds hand-written JSON messages to a PageReports and checks what it gives back: awaited marks,
 * long tasks, paints and the count of the driver's scripts. Each test builds its own instance
 * through `clock`, so no state carries over. The order of the calls is what is tested, since a
 * wait may start before or after its report and a navigation cuts off what came earlier.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { type PageReport, PageReports } from './reports';

const rect = { x: 10, y: 20, width: 100, height: 40 };
/**
 * Returned as a string because `receive` parses its payload; `satisfies` has the compiler check
 * the shape before it is serialised.
 */
const mark = (origin: number, name: string, at: number): string =>
  JSON.stringify({ origin, kind: 'mark', name, at, testID: 'login-submit', rect } satisfies PageReport);

/**
 * The callback reads `c.now` at each call, so a test moves the time by assigning to the returned
 * `c`.
 */
function clock(start: number) {
  const c = { now: start };
  return { c, reports: new PageReports(() => c.now) };
}

test('a mark reported before or after the wait resolves it, with where its element was', async () => {
  const { reports } = clock(1000);
  reports.receive(mark(1000, 'ready', 250));
  assert.deepEqual(await reports.mark('ready', 1000), { at: 250, testID: 'login-submit', rect });
  // Not awaited yet: the waiter must be registered before the report arrives, and awaiting here
  // would only end in the timeout.
  const later = reports.mark('counts', 1000);
  reports.receive(mark(1000, 'counts', 900));
  assert.equal((await later).at, 900);
});

test('a wait that no report meets fails after its time', async () => {
  const { reports } = clock(0);
  await assert.rejects(reports.mark('ready', 20), /No mark "ready" within 20 ms/);
  // A report after the failed wait still counts for the next one.
  reports.receive(mark(0, 'ready', 5));
  assert.equal((await reports.mark('ready', 20)).at, 5);
});

test('after a navigation, the earlier document neither meets a wait nor adds long tasks', async () => {
  const { c, reports } = clock(1000);
  reports.receive(mark(1000, 'counts', 400));
  reports.receive(JSON.stringify({ origin: 1000, kind: 'longtask', start: 300, duration: 80 }));
  // This moment becomes the cut-off: messages with origin 1000 are below 5000 and dropped, while
  // origin 5003 passes.
  c.now = 5000;
  reports.newDocument();
  const wait = reports.mark('counts', 1000);
  // Late messages of the old page arrive after the navigation began.
  reports.receive(mark(1000, 'counts', 4100));
  reports.receive(JSON.stringify({ origin: 1000, kind: 'longtask', start: 4000, duration: 90 }));
  // Empty for two reasons: `newDocument` cleared the 80 ms task, and the 90 ms one was dropped on
  // arrival.
  assert.deepEqual(reports.longTasks, []);
  reports.receive(mark(5003, 'counts', 700));
  assert.equal((await wait).at, 700);
});

test('a watch set again waits for its new mark', async () => {
  const { reports } = clock(0);
  reports.receive(mark(0, 'first', 100));
  // Without this, the wait below would resolve at once with the mark at 100.
  reports.forget('first');
  const wait = reports.mark('first', 1000);
  reports.receive(mark(0, 'first', 300));
  assert.equal((await wait).at, 300);
});

test('long tasks and paints are kept, the time of the last long task on this side', () => {
  const { c, reports } = clock(0);
  c.now = 42;
  reports.receive(JSON.stringify({ origin: 0, kind: 'paint', name: 'first-contentful-paint', at: 120 }));
  reports.receive(JSON.stringify({ origin: 0, kind: 'longtask', start: 130, duration: 190 }));
  assert.equal(reports.paints.get('first-contentful-paint'), 120);
  assert.deepEqual(reports.longTasks, [{ start: 130, duration: 190 }]);
  // 42 comes from the injected clock at the time of receipt, not from the task's own start of 130.
  assert.equal(reports.lastLongTaskAt, 42);
});

test("the driver's scripts are counted only when compiled before the mark, whenever their source is read", async () => {
  const { reports } = clock(0);
  let readLate: (drivers: boolean) => void = () => undefined;
  reports.noteScript(Promise.resolve(false));
  reports.noteScript(new Promise((resolve) => (readLate = resolve)));
  // A source that cannot be read counts as not the driver's; `noteScript` turns the rejection into
  // false.
  reports.noteScript(Promise.reject(new Error('script gone')));
  reports.receive(mark(0, 'ready', 300));
  reports.noteScript(Promise.resolve(true));
  // Scripts and marks share one sequence: three scripts take 1 to 3, the mark 4, the last script
  // 5. Only the first three are awaited, and their verdicts false, true, false give 1.
  const counted = reports.driverScriptsBefore('ready');
  readLate(true);
  assert.equal(await counted, 1);
  await assert.rejects(reports.driverScriptsBefore('counts'), /No mark "counts"/);
});
