// The callers list's drawing on 10,000 callers, as the benchmark drives it (390×844, CPU 4× slowed):
// page changes on `pager-next` and keystrokes in `callers-search`, timed, for one or more web builds
// side by side (each on a large server of its own, taking turns). Each round first times one key
// typed the moment the field is focused, then the searches, then the page changes; the slowest
// keystrokes are listed. With `--trace`, one traced round of the first build, listing for each page
// change and keystroke the style recalculations (elements), layouts (dirty and total objects, root),
// paints and commits (TRACE_INVALIDATIONS=1 adds what invalidated them, slowing the page several
// times over); with `--profile`, one round's JavaScript self and inclusive time by function, over its
// keystrokes and then over its page changes (PROFILE_TOP=N lines; FOCUS=name adds that function's
// callers, FOCUS_DEPTH=N frames of them). Not part of `npm run bench`; its timings are for comparing
// builds in one run. Run: npx tsx bench/trace-rows.ts [--trace | --profile] [--rounds N] [buildDir ...]
// (without a folder, the app's benchmark build).
import type { CDPSession } from 'playwright-core';

import { signIn, visible } from '../e2e/harness';
import { startServer } from '../server/src/app';
import { D, DEMO, login, ok } from '../server/test/helpers';
import { prepareCallerSearch, type SearchableCaller } from '../src/screens/calls/callerSearch';
import { reloadToHome, STEP_TIMEOUT } from './lib/app';
import { type BenchPage, launchBrowser, openPage } from './lib/browser';
import { appBuild } from './lib/builds';
import { current, lastPointerDown, waitForMark, watch, type WatchSpec } from './lib/observer';
import { type BenchServer, FIRST_PORT } from './lib/servers';
import { summarise } from './lib/stats';
import { typedSearches, typeTimed } from './search';

const FIRST_CALLER: WatchSpec = { prefix: 'caller-', pattern: '^caller-\\d+$' };
// The trace's arguments differ by event name and Chromium version: read loosely, as printed.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type TraceEvent = { name: string; cat: string; ph: string; ts: number; dur?: number; tid: number; pid: number; args?: Record<string, any> };

// With PHASES=1, each page change is split where the input waited: from the pointerdown's time stamp
// to its first listener (the main thread busy when it came), from there to the click's first
// listener (the driver's events), and from the click to the new first row (our code).
const PHASES = Boolean(process.env.PHASES);
type Phases = { queued: number; toClick: number; ours: number; total: number };
const phasesOf = new Map<BenchPage, Phases[]>();

async function listenForPhases(bench: BenchPage) {
  await bench.page.evaluate(`(() => {
    const p = (window.__phases = { down: 0, downRan: 0, click: 0 });
    document.addEventListener('pointerdown', (e) => { p.down = e.timeStamp; p.downRan = performance.now(); }, true);
    window.addEventListener('click', () => { p.click = performance.now(); }, true);
  })()`);
}

async function pageChange(bench: BenchPage): Promise<number> {
  const before = await current(bench.page, FIRST_CALLER);
  await watch(bench, 'page', { ...FIRST_CALLER, not: before ?? undefined });
  await visible(bench.page, 'pager-next').click({ timeout: STEP_TIMEOUT });
  const { at } = await waitForMark(bench, 'page', STEP_TIMEOUT);
  const total = at - (await lastPointerDown(bench.page));
  if (PHASES) {
    const p = (await bench.page.evaluate('window.__phases')) as { down: number; downRan: number; click: number };
    if (!phasesOf.has(bench)) phasesOf.set(bench, []);
    phasesOf.get(bench)!.push({ queued: p.downRan - p.down, toClick: p.click - p.downRan, ours: at - p.click, total });
  }
  return total;
}

function printPhases(phases: Phases[]) {
  const sorted = [...phases].sort((a, b) => a.total - b.total);
  const line = (name: string, rows: Phases[]) => {
    const mean = (k: keyof Phases) => (rows.reduce((s, r) => s + r[k], 0) / Math.max(1, rows.length)).toFixed(1);
    console.log(`  ${name} (n ${rows.length}): queued ${mean('queued')} to click ${mean('toClick')} ours ${mean('ours')} total ${mean('total')}`);
  };
  console.log(`page change phases, means (${phases.filter((r) => r.queued > 30).length} of ${phases.length} pointerdowns waited over 30 ms):`);
  line('all', sorted);
  line('fastest half', sorted.slice(0, Math.floor(sorted.length / 2)));
  line('slowest 10%', sorted.slice(Math.floor(sorted.length * 0.9)));
  for (const r of sorted.slice(Math.floor(sorted.length * 0.9))) console.log(`    queued ${r.queued.toFixed(1)} to click ${r.toClick.toFixed(1)} ours ${r.ours.toFixed(1)} total ${r.total.toFixed(1)}`);
}

async function startTrace(cdp: CDPSession, events: TraceEvent[]) {
  cdp.on('Tracing.dataCollected', (data) => events.push(...(data.value as unknown as TraceEvent[])));
  await cdp.send('Tracing.start', {
    traceConfig: {
      // The invalidation records slow the page several times over: only on demand.
      includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', ...(process.env.TRACE_INVALIDATIONS ? ['disabled-by-default-devtools.timeline.invalidationTracking'] : [])],
    },
  });
}

async function endTrace(cdp: CDPSession) {
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  await done;
}

function summariseTrace(events: TraceEvent[], label: string) {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && events.some((x) => x.pid === e.pid && x.name === 'UpdateLayoutTree'));
  if (!main) return console.log('no renderer main thread');
  const on = events.filter((e) => e.pid === main.pid && e.tid === main.tid).sort((a, b) => a.ts - b.ts);
  const inputs = on.filter((e) => e.name === 'EventDispatch' && ['pointerdown', 'keydown'].includes(e.args?.data?.type));
  console.log(`\n${label}: ${inputs.length} inputs traced`);
  const totals = new Map<string, number>();
  for (let i = 0; i < inputs.length; i++) {
    const from = inputs[i].ts;
    const to = i + 1 < inputs.length ? inputs[i + 1].ts : Infinity;
    const inside = on.filter((e) => e.ts >= from && e.ts < to);
    const lines: string[] = [];
    for (const e of inside) {
      const ms = (e.dur ?? 0) / 1000;
      if (['UpdateLayoutTree', 'Layout', 'Paint', 'Commit', 'PrePaint', 'Layerize', 'UpdateLayer', 'RunMicrotasks', 'FunctionCall', 'EventDispatch', 'HitTest', 'ParseAuthorStyleSheet', 'ScheduleStyleRecalculation', 'InvalidateLayout', 'Animation', 'MajorGC', 'MinorGC'].includes(e.name) && e.ph === 'X') {
        totals.set(e.name, (totals.get(e.name) ?? 0) + ms);
        if (ms < 0.5 && !['UpdateLayoutTree', 'Layout'].includes(e.name)) continue;
        let detail = '';
        if (e.name === 'UpdateLayoutTree') detail = `elements ${e.args?.elementCount ?? e.args?.data?.elementCount ?? '?'}`;
        if (e.name === 'Layout') {
          const b = e.args?.beginData ?? {};
          const root = e.args?.endData?.root ?? e.args?.endData?.layoutRoots;
          detail = `dirty ${b.dirtyObjects}/${b.totalObjects} partial ${b.partialLayout} root ${JSON.stringify(root)?.slice(0, 80)}`;
        }
        if (e.name === 'EventDispatch') detail = e.args?.data?.type;
        if (e.name === 'Paint') detail = `layer ${e.args?.data?.layerId} clip ${JSON.stringify(e.args?.data?.clip)?.slice(0, 60)}`;
        lines.push(`  +${((e.ts - from) / 1000).toFixed(1)} ${e.name} ${ms.toFixed(1)} ms ${detail}`);
      }
    }
    const invalid = inside.filter((e) => e.cat.includes('invalidationTracking'));
    const reasons = new Map<string, number>();
    for (const e of invalid) {
      const d = e.args?.data ?? {};
      const key = `${e.name}: ${d.reason ?? ''} ${d.invalidationList ? JSON.stringify(d.invalidationList).slice(0, 100) : ''} ${d.nodeName ?? ''}`.slice(0, 160);
      reasons.set(key, (reasons.get(key) ?? 0) + 1);
    }
    console.log(`${inputs[i].args?.data?.type} #${i}`);
    for (const line of lines) console.log(line);
    for (const [key, n] of [...reasons].sort((a, b) => b[1] - a[1]).slice(0, 12)) console.log(`    ${n}× ${key}`);
  }
  console.log('totals (ms):', Object.fromEntries([...totals].map(([k, v]) => [k, Math.round(v)])));
}

type Profile = { nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number }; children?: number[] }[]; samples?: number[]; timeDeltas?: number[] };

async function startProfile(cdp: CDPSession) {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
}

/** Self time by function, and the total time of each function's calls below it (inclusive), top 40 each. */
function printProfile(profile: Profile, label: string) {
  console.log(`\n${label}, profiled:`);
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parent = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  const key = (id: number) => {
    const f = byId.get(id)!.callFrame;
    return `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}`;
  };
  (profile.samples ?? []).forEach((id, index) => {
    const ms = ((profile.timeDeltas ?? [])[index + 1] ?? 0) / 1000;
    self.set(key(id), (self.get(key(id)) ?? 0) + ms);
    const seen = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const k = key(at);
      if (seen.has(k)) continue;
      seen.add(k);
      total.set(k, (total.get(k) ?? 0) + ms);
    }
  });
  // With FOCUS=name, the callers of that function by their share of its self time.
  const callers = new Map<string, number>();
  if (process.env.FOCUS) {
    (profile.samples ?? []).forEach((id, index) => {
      if (!key(id).startsWith(`${process.env.FOCUS} `)) return;
      const chain: string[] = [];
      for (let at = parent.get(id); at !== undefined && chain.length < Number(process.env.FOCUS_DEPTH ?? 6); at = parent.get(at)) chain.push(key(at).split(' ')[0]);
      const k = chain.join(' < ');
      callers.set(k, (callers.get(k) ?? 0) + ((profile.timeDeltas ?? [])[index + 1] ?? 0) / 1000);
    });
  }
  // Each sample given to the nearest component (a function named with a capital) on its stack.
  const byComponent = new Map<string, number>();
  (profile.samples ?? []).forEach((id, index) => {
    let at: number | undefined = id;
    while (at !== undefined && !/^[A-Z]/.test(byId.get(at)!.callFrame.functionName)) at = parent.get(at);
    const k = at === undefined ? '(none)' : key(at);
    byComponent.set(k, (byComponent.get(k) ?? 0) + ((profile.timeDeltas ?? [])[index + 1] ?? 0) / 1000);
  });
  // React's work by how it was started and by phase (the names show only in a build without minifying).
  const phases = new Map<string, number>();
  (profile.samples ?? []).forEach((id, index) => {
    const names: string[] = [];
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) names.push(byId.get(at)!.callFrame.functionName);
    const entry = names.includes('dispatchDiscreteEvent') ? 'input event' : names.includes('performWorkOnRootViaSchedulerTask') ? 'scheduler task' : undefined;
    if (!entry) return;
    const phase = names.includes('flushPassiveEffects')
      ? 'passive effects'
      : names.includes('commitRoot')
        ? 'commit'
        : names.includes('renderRootConcurrent')
          ? 'render, yielding'
          : names.includes('renderRootSync')
            ? 'render'
            : 'other';
    const k = `${entry}: ${phase}`;
    phases.set(k, (phases.get(k) ?? 0) + ((profile.timeDeltas ?? [])[index + 1] ?? 0) / 1000);
  });
  const top = (m: Map<string, number>) => [...m].sort((a, b) => b[1] - a[1]).slice(0, Number(process.env.PROFILE_TOP ?? 40)).map(([k, v]) => `  ${v.toFixed(1).padStart(8)} ${k}`).join('\n');
  console.log(`self:\n${top(self)}\ninclusive:\n${top(total)}\nby component:\n${top(byComponent)}\nReact, by start and phase:\n${top(phases)}${callers.size ? `\ncallers of ${process.env.FOCUS}:\n${top(callers)}` : ''}`);
}

async function main() {
  const args = process.argv.slice(2);
  const trace = args.includes('--trace');
  const profile = args.includes('--profile');
  const roundsAt = args.indexOf('--rounds');
  const rounds = roundsAt >= 0 ? Number(args[roundsAt + 1]) : 3;
  const dirs = args.filter((a, i) => !a.startsWith('--') && (roundsAt < 0 || i !== roundsAt + 1));
  if (dirs.length === 0) dirs.push(appBuild());
  const browser = await launchBrowser();
  const targets: { dir: string; bench: BenchPage; target: BenchServer; pages: number[]; keys: number[]; firstKeys: number[] }[] = [];
  let callers: (SearchableCaller & { caller_id: string })[] = [];
  try {
    for (const [index, dir] of dirs.entries()) {
      console.log(`seeding a large server for ${dir}`);
      const server = await startServer({ port: FIRST_PORT + 1 + index * 10, host: '127.0.0.1', dbFile: ':memory:', staticDir: dir, seed: 'large' });
      const token = await login(server, DEMO.username, DEMO.password);
      const { companies } = await ok<{ companies: { company_id: string }[] }>(server, D.Companies, {}, token);
      const target: BenchServer = { server, origin: `http://localhost:${server.port}`, token, companyId: companies[0].company_id };
      callers = (await ok<{ callers: typeof callers }>(server, D.Callers, { companyId: target.companyId }, token)).callers;
      const bench = await openPage(browser);
      await bench.goto(`${target.origin}/`);
      await visible(bench.page, 'loginScreen').waitFor({ timeout: STEP_TIMEOUT });
      await signIn(bench.page);
      targets.push({ dir, bench, target, pages: [], keys: [], firstKeys: [] });
    }
    const search = prepareCallerSearch(callers);
    const texts = typedSearches(callers);
    // The round's first keystroke, typed into the field the moment it is focused: a key that moves
    // another caller to the top, so that it is timed.
    const firstKey = [...'jyzkfgouw0123456789'].find((key) => {
      const found = search(key);
      return found.length > 0 && found[0].caller_id !== callers[0].caller_id;
    });
    if (firstKey === undefined) throw new Error('No single key moves another caller to the top');
    for (let round = 0; round < (trace || profile ? 1 : rounds); round++) {
      // Each round starts with the next build: the one that goes first in a round measured faster,
      // whichever build it was.
      for (const t of [...targets.slice(round % targets.length), ...targets.slice(0, round % targets.length)]) {
        await t.bench.goto('about:blank');
        await reloadToHome(t.bench, t.target);
        await visible(t.bench.page, 'company-0-callers').click({ timeout: STEP_TIMEOUT });
        await visible(t.bench.page, 'page-label').waitFor({ timeout: STEP_TIMEOUT });
        await visible(t.bench.page, `caller-${callers[0].caller_id}`).waitFor({ timeout: STEP_TIMEOUT });
        await new Promise((r) => setTimeout(r, 1500));
        const events: TraceEvent[] = [];
        if (trace) await startTrace(t.bench.cdp, events);
        if (profile) await startProfile(t.bench.cdp);
        t.firstKeys.push(...(await typeTimed(t.bench, firstKey, search, callers[0].caller_id)));
        for (const text of trace ? texts.slice(0, 2) : texts) t.keys.push(...(await typeTimed(t.bench, text, search, callers[0].caller_id)));
        if (profile) printProfile((await t.bench.cdp.send('Profiler.stop')).profile, 'keystrokes');
        if (trace) {
          await endTrace(t.bench.cdp);
          summariseTrace(events, 'keystrokes');
          events.length = 0;
        }
        // Back to the whole list, on its first page.
        await visible(t.bench.page, 'callers-search').fill('');
        await visible(t.bench.page, `caller-${callers[0].caller_id}`).waitFor({ timeout: STEP_TIMEOUT });
        await new Promise((r) => setTimeout(r, 1000));
        if (trace) await startTrace(t.bench.cdp, events);
        if (profile) await startProfile(t.bench.cdp);
        if (PHASES) await listenForPhases(t.bench);
        for (let n = 0; n < (trace ? 8 : 16); n++) t.pages.push(await pageChange(t.bench));
        if (profile) printProfile((await t.bench.cdp.send('Profiler.stop')).profile, 'page changes');
        if (trace) {
          await endTrace(t.bench.cdp);
          summariseTrace(events, 'page changes');
        }
      }
    }
    const line = (values: number[]) => {
      const f = summarise(values);
      return `p95 ${f.p95.toFixed(0)} median ${f.median.toFixed(0)} (IQR ${f.q1.toFixed(0)}–${f.q3.toFixed(0)}, n ${f.n})`;
    };
    for (const t of targets) {
      const slowest = [...t.keys].sort((a, b) => b - a).slice(0, 6).map((ms) => ms.toFixed(0));
      console.log(`${t.dir}\n  page change: ${line(t.pages)}\n  keystroke: ${line(t.keys)}; slowest ${slowest.join(', ')}\n  first keystroke after focus ("${firstKey}"): ${line(t.firstKeys)}`);
      if (PHASES) printPhases(phasesOf.get(t.bench) ?? []);
    }
  } finally {
    for (const t of targets) {
      await t.bench.close();
      await t.target.server.close();
    }
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
