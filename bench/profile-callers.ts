// One traced run of the tap on the callers row to the first caller (10,000 callers, or 20 with
// `small`), the CPU slowed as the benchmark slows it: when the two requests went out and came back,
// when the 1000 ms timer was set and fired, the main thread's long tasks, and its JavaScript self
// time in each phase between (tap, Callers, the wait for CallsByUnread, CallsByUnread, the timer,
// the first row). Not part of `npm run bench`; nothing in it is timed for a figure.
// Run: npx tsx bench/profile-callers.ts [small|large]
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { visible } from '../e2e/harness';
import { reloadToHome, signedInPage, STEP_TIMEOUT } from './lib/app';
import { lastPointerDown, waitForMark, watch } from './lib/observer';
import { createSuite } from './lib/suite';
import { profileSamples, selfTime, type TraceEvent } from './lib/traceProfile';

/**
 * Two clocks meet here: the page's own, for the tap, the first row and the requests, and the
 * trace's, for tasks and timers. Both are shifted to zero at the pointerdown, which lets the
 * phases cut from request times be laid over the trace's profile samples.
 */
async function main() {
  // Anything but `small`, a missing argument included, runs the large data set.
  const scale = process.argv[2] === 'small' ? 'small' : 'large';
  const suite = createSuite();
  try {
    const target = scale === 'small' ? await suite.small() : await suite.large();
    const bench = await signedInPage(suite, target);
    // These loads happen before tracing starts, so neither they nor the home screen's requests
    // enter the trace.
    for (let warm = 0; warm < 2; warm++) {
      await bench.goto('about:blank');
      await reloadToHome(bench, target);
    }
    const events: TraceEvent[] = [];
    // Attached before the start because the browser delivers the events in batches once tracing
    // ends, each batch adding to the same array.
    bench.cdp.on('Tracing.dataCollected', (data) => {
      events.push(...(data.value as unknown as TraceEvent[]));
    });
    await bench.cdp.send('Tracing.start', {
      traceConfig: {
        includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'disabled-by-default-v8.cpu_profiler', 'blink.user_timing', 'loading', 'toplevel'],
      },
    });
    // Armed before the click, or a row that appears quickly could be missed.
    await watch(bench, 'first', { prefix: 'caller-', pattern: '^caller-\\d+$' });
    await visible(bench.page, 'company-0-callers').click({ timeout: STEP_TIMEOUT });
    const { at } = await waitForMark(bench, 'first', STEP_TIMEOUT);
    // Tracing runs on for half a second so that the task which drew the row can finish and be
    // recorded with its duration.
    await new Promise((resolve) => setTimeout(resolve, 500));
    // Subscribed before the end is requested; a completion event arriving earlier than its
    // listener would leave the await hanging.
    const done = new Promise((resolve) => bench.cdp.once('Tracing.tracingComplete', resolve));
    await bench.cdp.send('Tracing.end');
    await done;
    const down = await lastPointerDown(bench.page);
    const resources = (await bench.page.evaluate(() =>
      performance.getEntriesByType('resource').map((entry) => {
        const r = entry as PerformanceResourceTiming;
        return { name: r.name, start: r.startTime, responseStart: r.responseStart, end: r.responseEnd, size: r.encodedBodySize };
      }),
    )) as { name: string; start: number; responseStart: number; end: number; size: number }[];
    const out = path.join(os.tmpdir(), `callers-trace-${scale}.json`);
    // Saved ahead of the analysis, so the raw trace survives if a later step throws. A new run at
    // the same scale overwrites it.
    fs.writeFileSync(out, JSON.stringify(events));
    console.log(`trace: ${out}`);
    console.log(`tap to first caller ${(at - down).toFixed(0)} ms, beyond the timer ${(at - down - 1000).toFixed(0)} ms`);
    // Drops the requests of the home screen's load, with 5 ms of slack around the tap.
    for (const r of resources.filter((entry) => entry.start >= down - 5)) {
      console.log(`  ${r.name.slice(-40).padEnd(40)} start +${(r.start - down).toFixed(0)} first byte +${(r.responseStart - down).toFixed(0)} end +${(r.end - down).toFixed(0)} (${r.size} B)`);
    }
    // A trace can hold several renderer processes, each with a main thread of this name; the one
    // taken must also have fired a timer.
    const mainThread = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && events.some((x) => x.pid === e.pid && x.name === 'TimerFire'));
    if (!mainThread) throw new Error('No renderer main thread in the trace');
    const onMain = events.filter((e) => e.pid === mainThread.pid && e.tid === mainThread.tid);
    // The trace's clock (microseconds) starts from the pointerdown's dispatch.
    const pointer = onMain.find((e) => e.name === 'EventDispatch' && (e.args?.data as { type?: string } | undefined)?.type === 'pointerdown');
    // Without a recorded pointerdown, offsets count from the first main-thread event instead.
    const t0 = pointer ? pointer.ts : onMain[0].ts;
    const rel = (ts: number) => (ts - t0) / 1000;
    console.log('\nmain-thread tasks over 4 ms after the tap (ms from the pointerdown):');
    // Durations are in microseconds, so 4000 is 4 ms.
    for (const task of onMain.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > 4000 && e.ts >= t0)) {
      const inside = onMain.filter((e) => e.ts >= task.ts && e.ts < task.ts + (task.dur ?? 0) && e.dur && e.name !== 'RunTask');
      // The first six in trace order, not the longest. They can nest, as a FunctionCall inside a
      // TimerFire, so their times may add up to more than the task's.
      const named = inside
        .filter((e) => ['FunctionCall', 'TimerFire', 'EventDispatch', 'XHRReadyStateChange', 'Layout', 'UpdateLayoutTree', 'Paint', 'v8.run', 'ParseHTML', 'RunMicrotasks', 'FireAnimationFrame', 'HitTest', 'V8.GCScavenger', 'MajorGC', 'MinorGC', 'V8.GC_MARK_COMPACTOR'].includes(e.name))
        .map((e) => `${e.name}${e.name === 'EventDispatch' ? `(${(e.args?.data as { type?: string })?.type})` : ''} ${((e.dur ?? 0) / 1000).toFixed(1)}`)
        .slice(0, 6);
      console.log(`  +${rel(task.ts).toFixed(0)} .. +${rel(task.ts + (task.dur ?? 0)).toFixed(0)}  ${((task.dur ?? 0) / 1000).toFixed(1)} ms  ${named.join(', ')}`);
    }
    const profile = profileSamples(events, mainThread.pid);
    const graphql = resources.filter((entry) => entry.start >= down - 5 && entry.name.endsWith('/graphql'));
    // Requests at 120–400 and 650–700 ms give the edges 0, 120, 400, 650, 700, hence four windows,
    // then 700–1700 for the timer and 1700 to the first row. This presumes requests that follow
    // one another.
    const edges = [0, ...graphql.flatMap((r) => [r.start - down, r.end - down])];
    const last = edges[edges.length - 1];
    const windows: [number, number][] = [];
    for (let i = 1; i < edges.length; i++) windows.push([edges[i - 1], edges[i]]);
    windows.push([last, last + 1000], [last + 1000, at - down]);
    // The window above assumes the timer starts as the last answer ends; these lines print when it
    // really was set and fired, paired by timer id.
    const timers = onMain.filter((e) => e.name === 'TimerInstall' && (e.args?.data as { timeout?: number })?.timeout === 1000 && e.ts >= t0);
    for (const timer of timers) {
      const id = (timer.args?.data as { timerId?: number }).timerId;
      const fire = onMain.find((e) => e.name === 'TimerFire' && (e.args?.data as { timerId?: number })?.timerId === id);
      console.log(`1000 ms timer installed +${rel(timer.ts).toFixed(0)}, fired +${fire ? rel(fire.ts).toFixed(0) : '?'} (${fire ? ((fire.dur ?? 0) / 1000).toFixed(1) : '?'} ms)`);
    }
    for (const [from, to] of windows) {
      const time = selfTime(profile, rel, from, to);
      console.log(`\nself time from +${from} to +${to} ms: ${time.busy.toFixed(0)} ms busy`);
      for (const [key, ms] of time.top(25)) console.log(`  ${ms.toFixed(1).padStart(7)}  ${key}`);
    }
    await bench.close();
  } finally {
    await suite.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
