// Start: from navigation to the login button, against the baseline's Text, with the blocking time
// from the first paint until the page is quiet; the same start on a weak network, and there a sign-in
// typed at once, from the tap to the first card's count; and, with stored credentials, the start to
// the first card's count, beside the server round trips that start waits for. Nothing is evaluated in
// the page before a figure is taken: one audited run of each shows it.
import { DEMO } from '../e2e/harness';
import { D, ok } from '../server/test/helpers';
import { APP_READY, BASELINE_READY, reload, signedInPage, STEP_TIMEOUT } from './lib/app';
import { type BenchPage, launchBrowser, networkQuiet, openPage, type PageOptions, WEAK_NETWORK } from './lib/browser';
import { lastPointerDown, waitForMark, type WatchSpec } from './lib/observer';
import { atMost, formatMs, formatRatio, type ResultRow, sectionRows } from './lib/report';
import type { Rect } from './lib/reports';
import { interleave } from './lib/runs';
import type { BenchServer } from './lib/servers';
import { coveredLength, ratio, summarise, totalBlockingTime } from './lib/stats';
import type { Suite } from './lib/suite';

/** Quiet: this long without a long task or a request under way (the window of time to interactive). */
const QUIET_MS = 5000;
/** A page that never falls quiet is measured up to this long after its start. */
const QUIET_LIMIT_MS = 60_000;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface Audited {
  /** The driver's scripts compiled in the page before the mark; counted in audited runs only. */
  driverScripts?: number;
}

async function audit(bench: BenchPage, options: PageOptions, mark: string): Promise<Audited> {
  return options.audit ? { driverScripts: await bench.reports.driverScriptsBefore(mark) } : {};
}

interface ColdRun extends Audited {
  ms: number;
  /** Total Blocking Time from the first contentful paint until quiet. */
  tbt: number;
}

interface ColdOptions extends PageOptions {
  /** Goes on after the mark until the page is quiet, for its blocking time. */
  blocking?: boolean;
}

/** From navigation until the watch is met, in a fresh context (nothing stored or cached). */
async function coldStart(suite: Suite, origin: string, ready: WatchSpec, options: ColdOptions = {}): Promise<ColdRun> {
  const bench = await openPage(await suite.browser(), { ready }, options);
  try {
    const network = networkQuiet(bench.page, QUIET_MS);
    const started = Date.now();
    await bench.goto(`${origin}/`, 'commit');
    const { at } = await waitForMark(bench, 'ready', STEP_TIMEOUT);
    const audited = await audit(bench, options, 'ready');
    const { reports } = bench;
    if (!options.blocking) return { ms: at, tbt: Number.NaN, ...audited };
    do {
      await network.settled();
      if (Date.now() - reports.lastLongTaskAt >= QUIET_MS) break;
      await sleep(250);
    } while (Date.now() - started < QUIET_LIMIT_MS);
    const paint = reports.paints.get('first-contentful-paint') ?? Number.NaN;
    return { ms: at, tbt: totalBlockingTime(reports.longTasks, paint), ...audited };
  } finally {
    await bench.close();
  }
}

/**
 * A second visit, from navigation until the login button can be pressed: the first visit (untimed)
 * fills the browser's cache, and where the service worker may run, installs it; the second is then
 * answered by the worker, which is checked once the figure is taken. Each pair of visits runs in a
 * browser of its own: a browser that has already run the same bundle in an earlier page compiles it
 * faster from the cache alone (about 160 ms at 4x), which the worker's visit, reading the code cache
 * made when it was installed, does not gain, so a shared browser's history would decide the ratio.
 */
async function secondVisit(origin: string, worker: boolean): Promise<ColdRun> {
  const browser = await launchBrowser();
  const bench = await openPage(browser, { ready: APP_READY }, { serviceWorkers: worker ? 'allow' : 'block' });
  try {
    await bench.goto(`${origin}/`);
    await waitForMark(bench, 'ready', STEP_TIMEOUT);
    if (worker) {
      await bench.page.waitForFunction(async () => (await navigator.serviceWorker.ready).active?.state === 'activated', null, { timeout: STEP_TIMEOUT });
    }
    await bench.throttle();
    await bench.goto(`${origin}/`, 'commit');
    const { at } = await waitForMark(bench, 'ready', STEP_TIMEOUT);
    const controlled = (await bench.page.evaluate('Boolean(navigator.serviceWorker && navigator.serviceWorker.controller)')) as boolean;
    if (controlled !== worker) throw new Error(worker ? 'The second visit was not answered by the service worker' : 'A blocked service worker answered the page');
    return { ms: at, tbt: Number.NaN };
  } finally {
    await bench.close();
    await browser.close();
  }
}

async function todayCalls(target: BenchServer): Promise<WatchSpec> {
  const { summary } = await ok<{ summary: { todayCalls: number } }>(target.server, D.Summary, { companyId: target.companyId }, target.token);
  return { testID: 'company-0-todayCalls', text: String(summary.todayCalls) };
}

/**
 * Called around a run, for a trace of it (bench/trace-signin.ts): before its page loads (a trace that
 * starts later holds up the page while the profiler starts), and once the figure is taken, with the
 * figure's start and end on the page's clock.
 */
export interface TimedHooks {
  before?(bench: BenchPage): Promise<void>;
  after?(bench: BenchPage, from: number, at: number): Promise<void>;
}

export interface TimedRun extends Audited {
  ms: number;
  /** Time with at least one GraphQL request in flight, among those answered within the figure. */
  roundTrips: number;
}

/** Time with GraphQL requests in flight between two moments, read after the figure was taken. */
async function roundTripsBetween(bench: BenchPage, from: number, to: number): Promise<number> {
  const spans = (await bench.page.evaluate(
    "performance.getEntriesByType('resource').filter((e) => e.name.endsWith('/graphql')).map((e) => [e.startTime, e.responseEnd])",
  )) as [number, number][];
  return coveredLength(spans.filter(([start, end]) => start >= from && end <= to));
}

/**
 * Text typed at once may be written over while the form starts (it fills itself from the store when
 * its read ends): each field gets its text in one input event, and again until it keeps it.
 */
async function typeUntilKept(bench: BenchPage, field: string, text: string): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    await bench.page.keyboard.insertText(text);
    try {
      await waitForMark(bench, `${field}=`, 500);
      return;
    } catch (error) {
      if (attempt === 5) throw error;
      console.log(`  ${field} did not keep what was typed; typing it again`);
      await bench.page.keyboard.press('ControlOrMeta+A');
    }
  }
}

const centre = (rect: Rect) => ({ x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 });

/**
 * On the weak network, a sign-in typed as soon as the login button can be pressed: from the tap to
 * the first card's count. The fields are found by the observer's marks and typed into through the
 * input events of the DevTools protocol, so that the driver runs nothing in the page.
 */
export async function weakSignIn(suite: Pick<Suite, 'browser'>, target: BenchServer, options: PageOptions = {}, hooks: TimedHooks = {}): Promise<TimedRun> {
  const typed = (testID: string, value: string): Record<string, WatchSpec> => ({ [testID]: { testID }, [`${testID}=`]: { testID, value } });
  const watches = { ready: APP_READY, ...typed('login-username', DEMO.username), ...typed('login-password', DEMO.password), counts: await todayCalls(target) };
  const bench = await openPage(await suite.browser(), watches, { ...options, network: WEAK_NETWORK });
  try {
    const { page } = bench;
    await hooks.before?.(bench);
    await bench.goto(`${target.origin}/`, 'commit');
    const submit = await waitForMark(bench, 'ready', STEP_TIMEOUT);
    for (const [field, text] of [['login-username', DEMO.username], ['login-password', DEMO.password]] as const) {
      const { x, y } = centre((await waitForMark(bench, field, STEP_TIMEOUT)).rect);
      await page.mouse.click(x, y);
      await typeUntilKept(bench, field, text);
    }
    const { x, y } = centre(submit.rect);
    await page.mouse.click(x, y);
    const { at } = await waitForMark(bench, 'counts', STEP_TIMEOUT);
    const audited = await audit(bench, options, 'counts');
    const tap = await lastPointerDown(page);
    await hooks.after?.(bench, tap, at);
    return { ms: at - tap, roundTrips: await roundTripsBetween(bench, tap, at), ...audited };
  } finally {
    await bench.close();
  }
}

interface SignedInRun extends TimedRun {
  operations: string[];
}

export async function signedInStart(suite: Pick<Suite, 'browser'>, target: BenchServer, options: PageOptions = {}, hooks: TimedHooks = {}): Promise<SignedInRun> {
  const bench = await signedInPage(suite, target, { counts: await todayCalls(target) }, options);
  try {
    // The first load after the sign-in shows its counts first, so that only the start's requests are named.
    await waitForMark(bench, 'counts', STEP_TIMEOUT);
    const operations: string[] = [];
    bench.page.on('request', (request) => {
      if (request.url().endsWith('/graphql') && request.method() === 'POST') {
        const body = request.postDataJSON() as { operationName?: string } | null;
        operations.push(body?.operationName ?? '?');
      }
    });
    await hooks.before?.(bench);
    await reload(bench, target);
    const { at } = await waitForMark(bench, 'counts', STEP_TIMEOUT);
    const audited = await audit(bench, options, 'counts');
    await hooks.after?.(bench, 0, at);
    return { ms: at, roundTrips: await roundTripsBetween(bench, 0, at), operations, ...audited };
  } finally {
    await bench.close();
  }
}

/** Each case's runs, beside the figure interleave times. */
async function collect<K extends string, R extends { ms: number }>(cases: Record<K, () => Promise<R>>): Promise<Record<K, R[]>> {
  const runs = Object.fromEntries(Object.keys(cases).map((name) => [name, [] as R[]])) as Record<K, R[]>;
  const timed = Object.fromEntries(
    (Object.entries(cases) as [K, () => Promise<R>][]).map(([name, run]) => [
      name,
      async () => {
        const result = await run();
        runs[name].push(result);
        return result.ms;
      },
    ]),
  ) as Record<K, () => Promise<number>>;
  await interleave(timed);
  return runs;
}

export async function benchStart(suite: Suite): Promise<ResultRow[]> {
  // The baseline first: its build (when not current) blocks this process while it runs, and a
  // connection kept alive from the small server's setup would outlast the server's keep-alive
  // unseen, so that the audited sign-in's first request went out on a socket the server then closed.
  const baseline = await suite.baseline();
  const small = await suite.small();

  // One untimed run of each, with the debugger reading every script the page compiles.
  const audits = await Promise.all([
    coldStart(suite, small.origin, APP_READY, { audit: true }),
    coldStart(suite, baseline.origin, BASELINE_READY, { audit: true }),
    coldStart(suite, small.origin, APP_READY, { audit: true, network: WEAK_NETWORK }),
    weakSignIn(suite, small, { audit: true }),
    signedInStart(suite, small, { audit: true }),
  ].map((run) =>
      run.catch((error: unknown) => {
        console.log(`  an audited run failed: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`);
        return { driverScripts: Number.NaN };
      }),
    ),
  );
  const driverScripts = audits.map((run) => run.driverScripts ?? Number.NaN);
  console.log(`  the driver's scripts compiled in the page before each audited mark: ${driverScripts.join(', ')}`);

  const cold = await collect({
    app: () => coldStart(suite, small.origin, APP_READY, { blocking: true }),
    baseline: () => coldStart(suite, baseline.origin, BASELINE_READY, { blocking: true }),
  });
  const app = summarise(cold.app.map((r) => r.ms));
  const base = summarise(cold.baseline.map((r) => r.ms));
  const startRatio = ratio(app.median, base.median);
  const tbt = summarise(cold.app.map((r) => r.tbt));
  const baseTbt = summarise(cold.baseline.map((r) => r.tbt));

  const weak = await collect({
    app: () => coldStart(suite, small.origin, APP_READY, { network: WEAK_NETWORK }),
    baseline: () => coldStart(suite, baseline.origin, BASELINE_READY, { network: WEAK_NETWORK }),
  });
  const weakApp = summarise(weak.app.map((r) => r.ms));
  const weakBase = summarise(weak.baseline.map((r) => r.ms));
  const weakRatio = ratio(weakApp.median, weakBase.median);

  const visits = await collect({
    worker: () => secondVisit(small.origin, true),
    cache: () => secondVisit(small.origin, false),
  });
  const withWorker = summarise(visits.worker.map((r) => r.ms));
  const withCache = summarise(visits.cache.map((r) => r.ms));
  const workerRatio = ratio(withWorker.median, withCache.median);

  const { signIn } = await collect({ signIn: () => weakSignIn(suite, small) });
  const tap = summarise(signIn.map((r) => r.ms));
  const tapTrips = summarise(signIn.map((r) => r.roundTrips));
  const tapBeyond = summarise(signIn.map((r) => r.ms - r.roundTrips));

  const { signedIn: runs } = await collect({ signedIn: () => signedInStart(suite, small) });
  if (runs.length) console.log(`  requests of a signed-in start: ${runs[0].operations.join(', ')}`);
  const signedIn = summarise(runs.map((r) => r.ms));
  const trips = summarise(runs.map((r) => r.roundTrips));
  const beyond = summarise(runs.map((r) => r.ms - r.roundTrips));

  const row = sectionRows('Start');
  const weakly = `on a weak network (${WEAK_NETWORK.latency} ms, 1.6 Mbit/s down, 750 kbit/s up)`;
  return [
    row('Navigation to `login-submit` enabled (baseline: its Text shown)', formatMs(app), {
      against: formatMs(base),
      ratio: formatRatio(startRatio),
      goal: '≤ 1.5× the baseline',
      met: atMost(startRatio, 1.5),
    }),
    row(`Total Blocking Time from the first contentful paint until quiet (${QUIET_MS / 1000} s without a long task or request)`, formatMs(tbt), {
      against: formatMs(baseTbt),
      goal: '≤ 100 ms',
      met: atMost(tbt.median, 100),
    }),
    row(`Navigation to \`login-submit\` enabled ${weakly} (baseline: its Text shown)`, formatMs(weakApp), {
      against: formatMs(weakBase),
      ratio: formatRatio(weakRatio),
      goal: '≤ 1.5× the baseline',
      met: atMost(weakRatio, 1.5),
    }),
    row('A second visit answered by the installed service worker: navigation to `login-submit` enabled (against: the browser cache alone)', formatMs(withWorker), {
      against: formatMs(withCache),
      ratio: formatRatio(workerRatio),
      goal: '≤ 1.05×',
      met: atMost(workerRatio, 1.05),
    }),
    row(`A sign-in typed at once ${weakly}: tap on \`login-submit\` to \`company-0-todayCalls\` showing its count`, formatMs(tap), {
      against: `round trips ${formatMs(tapTrips)}`,
      ratio: formatRatio(ratio(tap.median, tapTrips.median)),
    }),
    row('That sign-in: time beyond its round trips (per run)', formatMs(tapBeyond), { goal: '≤ 300 ms', met: atMost(tapBeyond.median, 300) }),
    row('Stored credentials: navigation to `company-0-todayCalls` showing its count', formatMs(signedIn), {
      against: `round trips ${formatMs(trips)}`,
      ratio: formatRatio(ratio(signedIn.median, trips.median)),
    }),
    row('Stored credentials: time beyond the round trips (per run)', formatMs(beyond), { goal: '≤ 300 ms', met: atMost(beyond.median, 300) }),
    row(
      "The driver's scripts compiled in the page before the mark, one audited run each: app, baseline, app on the weak network, the sign-in, stored credentials",
      driverScripts.join(', '),
      { goal: 'none', met: driverScripts.every((n) => n === 0) ? 'yes' : 'no' },
    ),
  ];
}
