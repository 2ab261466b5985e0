// The two sign-in figures of the start benchmark, for one or more web builds side by side: the sign-in
// typed at once on the weak network (tap to the first card's count) and the start with stored
// credentials (navigation to the count), each against the time its GraphQL requests were in flight,
// as `npm run bench -- start` measures them. Each build has a small server of its own; the builds
// take turns, each round led by the next one. With `--trace weak|stored`, one traced run of that
// case for each build instead: when each request went out and came back, the main thread's tasks
// over 4 ms with what ran in them, and the JavaScript self time by function (the profile's
// positions, to be read against the build's source map). Not part of `npm run bench`.
// Run: npx tsx bench/trace-signin.ts [--trace weak|stored] [--rounds N] [buildDir ...]
// (without a folder, the app's benchmark build).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { BenchPage } from './lib/browser';
import { launchBrowser } from './lib/browser';
import { appBuild } from './lib/builds';
import { type BenchServer, FIRST_PORT, startAppServer } from './lib/servers';
import { summarise, type Summary } from './lib/stats';
import { profileSamples, selfTime, type TraceEvent } from './lib/traceProfile';
import { signedInStart, type TimedHooks, type TimedRun, weakSignIn } from './start';

type Case = 'weak' | 'stored';

function option(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at < 0 ? undefined : process.argv[at + 1];
}

const show = (s: Summary) => `${s.median.toFixed(0)} (IQR ${s.q1.toFixed(0)}–${s.q3.toFixed(0)}, n ${s.n})`;

/** Starts a trace before the timed part and prints what it saw once the figure is taken. */
function tracing(label: string): TimedHooks {
  const events: TraceEvent[] = [];
  // Each GraphQL request's operation, in the order the page sent them.
  const operations: string[] = [];
  return {
    async before(bench) {
      bench.page.on('request', (request) => {
        if (!request.url().endsWith('/graphql')) return;
        const body = request.postDataJSON() as { operationName?: string; query?: string } | null;
        operations.push(body?.operationName ?? '(unnamed)');
      });
      bench.cdp.on('Tracing.dataCollected', (data) => events.push(...(data.value as unknown as TraceEvent[])));
      await bench.cdp.send('Tracing.start', {
        traceConfig: { includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'disabled-by-default-v8.cpu_profiler', 'loading', 'toplevel', 'blink.user_timing'] },
      });
    },
    async after(bench, from, at) {
      await new Promise((resolve) => setTimeout(resolve, 300));
      const done = new Promise((resolve) => bench.cdp.once('Tracing.tracingComplete', resolve));
      await bench.cdp.send('Tracing.end');
      await done;
      await report(bench, label, events, operations, from, at);
    },
  };
}

async function report(bench: BenchPage, label: string, events: TraceEvent[], names: string[], from: number, at: number) {
  const resources = (await bench.page.evaluate(
    "performance.getEntriesByType('resource').map((e) => ({ name: e.name, start: e.startTime, first: e.responseStart, end: e.responseEnd, size: e.encodedBodySize }))",
  )) as { name: string; start: number; first: number; end: number; size: number }[];
  const out = path.join(os.tmpdir(), `signin-trace-${label.replace(/\W+/g, '-')}.json`);
  fs.writeFileSync(out, JSON.stringify(events));
  console.log(`\n${label}: the figure ${(at - from).toFixed(0)} ms from +${from.toFixed(1)} (trace: ${out})`);
  let graphql = 0;
  for (const r of resources.filter((entry) => entry.end >= from)) {
    const name = r.name.endsWith('/graphql') ? (names[graphql++] ?? '?') : r.name.split('/').pop()?.slice(0, 30);
    console.log(`  ${String(name).padEnd(32)} sent +${(r.start - from).toFixed(0)}, first byte +${(r.first - from).toFixed(0)}, end +${(r.end - from).toFixed(0)} (${r.size} B)`);
  }
  // The page's clock (ms from timeOrigin) against the trace's (µs): the trace's navigation start.
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && events.some((x) => x.pid === e.pid && x.name === 'FunctionCall'));
  if (!main) return console.log('  no renderer main thread in the trace');
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid).sort((a, b) => a.ts - b.ts);
  // The page's clock starts at its document's navigation: the trace's clock is set to it, and then to the figure's start.
  const navigation = events
    .filter((e) => e.name === 'navigationStart' && e.pid === main.pid && (e.args?.data as { isLoadingMainFrame?: boolean } | undefined)?.isLoadingMainFrame)
    .pop();
  if (!navigation) return console.log('  no navigation in the trace');
  const t0 = navigation.ts + from * 1000;
  const rel = (ts: number) => (ts - t0) / 1000;
  console.log('  main-thread tasks over 4 ms (ms from the start):');
  const wanted = ['FunctionCall', 'TimerFire', 'EventDispatch', 'Layout', 'UpdateLayoutTree', 'Paint', 'v8.compile', 'EvaluateScript', 'v8.evaluateModule', 'ParseHTML', 'RunMicrotasks', 'FireAnimationFrame', 'MajorGC', 'MinorGC', 'ResourceReceivedData', 'ResourceFinish'];
  for (const task of onMain.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > 4000 && rel(e.ts) >= -5 && rel(e.ts) <= at - from + 50)) {
    const inside = onMain.filter((e) => e.ts >= task.ts && e.ts < task.ts + (task.dur ?? 0) && e.dur && wanted.includes(e.name));
    const named = inside
      .filter((e) => (e.dur ?? 0) > 1000)
      .map((e) => `${e.name}${e.name === 'EventDispatch' ? `(${(e.args?.data as { type?: string })?.type})` : ''} ${((e.dur ?? 0) / 1000).toFixed(1)}`)
      .slice(0, 8);
    console.log(`    +${rel(task.ts).toFixed(0)} .. +${rel(task.ts + (task.dur ?? 0)).toFixed(0)}  ${((task.dur ?? 0) / 1000).toFixed(1)} ms  ${named.join(', ')}`);
  }
  printSelfTime(events, main.pid, rel, 0, at - from);
}

/** The profile's self time by function between two moments (ms from the start). */
function printSelfTime(events: TraceEvent[], pid: number, rel: (ts: number) => number, from: number, to: number) {
  const time = selfTime(profileSamples(events, pid), rel, from, to);
  console.log(`  JavaScript self time from +${from} to +${to.toFixed(0)} ms: ${time.busy.toFixed(0)} ms`);
  for (const [key, ms] of time.top(Number(process.env.PROFILE_TOP ?? 25))) console.log(`    ${ms.toFixed(1).padStart(7)}  ${key}`);
}

async function main() {
  const traced = option('--trace') as Case | undefined;
  const rounds = Number(option('--rounds') ?? 10);
  const dirs = process.argv.slice(2).filter((arg, i, all) => !arg.startsWith('--') && !['--trace', '--rounds'].includes(all[i - 1]));
  const builds = dirs.length ? dirs : [appBuild()];
  const browser = await launchBrowser();
  const suite = { browser: () => Promise.resolve(browser) };
  const servers: BenchServer[] = [];
  try {
    for (const [index, dir] of builds.entries()) servers.push(await startAppServer('small', dir, FIRST_PORT + index * 10));
    const run = (which: Case, index: number, hooks?: TimedHooks) =>
      which === 'weak' ? weakSignIn(suite, servers[index], {}, hooks) : signedInStart(suite, servers[index], {}, hooks);
    if (traced) {
      for (const [index, dir] of builds.entries()) await run(traced, index, tracing(`${traced} ${path.basename(dir)}`));
      return;
    }
    const results = builds.map(() => ({ weak: [] as TimedRun[], stored: [] as TimedRun[] }));
    for (let round = 0; round < rounds; round++) {
      const order = builds.map((_, i) => (i + round) % builds.length);
      for (const which of ['weak', 'stored'] as const) {
        for (const index of order) results[index][which].push(await run(which, index));
      }
      process.stdout.write(`round ${round + 1}/${rounds}\r`);
    }
    for (const [index, dir] of builds.entries()) {
      console.log(`\n${dir}`);
      for (const which of ['weak', 'stored'] as const) {
        const runs = results[index][which];
        console.log(
          `  ${which === 'weak' ? 'weak sign-in   ' : 'stored sign-in '} figure ${show(summarise(runs.map((r) => r.ms)))}, round trips ${show(summarise(runs.map((r) => r.roundTrips)))}, beyond ${show(summarise(runs.map((r) => r.ms - r.roundTrips)))}`,
        );
      }
    }
  } finally {
    for (const target of servers) await target.server.close();
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
