// Start: from navigation to the login button, against the baseline's Text; and, with stored
// credentials, to the first card's count, beside the server round trips that start waits for.
import { D, ok } from '../server/test/helpers';
import { APP_READY, BASELINE_READY, reload, signedInPage, STEP_TIMEOUT } from './lib/app';
import { openPage } from './lib/browser';
import { waitForMark, type WatchSpec } from './lib/observer';
import { atMost, formatMs, formatRatio, type ResultRow, sectionRows } from './lib/report';
import { interleave } from './lib/runs';
import type { BenchServer } from './lib/servers';
import { coveredLength, ratio, summarise } from './lib/stats';
import type { Suite } from './lib/suite';

/** Milliseconds from navigation until the watch is met, in a fresh context (nothing stored or cached). */
async function coldStart(suite: Suite, origin: string, ready: WatchSpec): Promise<number> {
  const bench = await openPage(await suite.browser(), { ready });
  try {
    await bench.page.goto(`${origin}/`);
    return (await waitForMark(bench.page, 'ready', STEP_TIMEOUT)).at;
  } finally {
    await bench.close();
  }
}

async function todayCalls(target: BenchServer): Promise<string> {
  const { summary } = await ok<{ summary: { todayCalls: number } }>(target.server, D.Summary, { companyId: target.companyId }, target.token);
  return String(summary.todayCalls);
}

interface SignedInRun {
  ms: number;
  /** Time with at least one GraphQL request in flight, among those answered before the count showed. */
  roundTrips: number;
  operations: string[];
}

async function signedInStart(suite: Suite, target: BenchServer): Promise<SignedInRun> {
  const counts: WatchSpec = { testID: 'company-0-todayCalls', text: await todayCalls(target) };
  const bench = await signedInPage(suite, target, { counts });
  try {
    // The first load after the sign-in shows its counts first, so that only the start's requests are named.
    await waitForMark(bench.page, 'counts', STEP_TIMEOUT);
    const operations: string[] = [];
    bench.page.on('request', (request) => {
      if (request.url().endsWith('/graphql') && request.method() === 'POST') {
        const body = request.postDataJSON() as { operationName?: string } | null;
        operations.push(body?.operationName ?? '?');
      }
    });
    await reload(bench, target);
    const { at } = await waitForMark(bench.page, 'counts', STEP_TIMEOUT);
    const spans = (await bench.page.evaluate(
      "performance.getEntriesByType('resource').filter((e) => e.name.endsWith('/graphql')).map((e) => [e.startTime, e.responseEnd])",
    )) as [number, number][];
    return { ms: at, roundTrips: coveredLength(spans.filter(([, end]) => end <= at)), operations };
  } finally {
    await bench.close();
  }
}

export async function benchStart(suite: Suite): Promise<ResultRow[]> {
  const small = await suite.small();
  const baseline = await suite.baseline();
  const cold = await interleave({
    app: () => coldStart(suite, small.origin, APP_READY),
    baseline: () => coldStart(suite, baseline.origin, BASELINE_READY),
  });
  const app = summarise(cold.app);
  const base = summarise(cold.baseline);
  const startRatio = ratio(app.median, base.median);

  const runs: SignedInRun[] = [];
  await interleave({
    signedIn: async () => {
      const run = await signedInStart(suite, small);
      runs.push(run);
      return run.ms;
    },
  });
  if (runs.length) console.log(`  requests of a signed-in start: ${runs[0].operations.join(', ')}`);
  const signedIn = summarise(runs.map((r) => r.ms));
  const trips = summarise(runs.map((r) => r.roundTrips));
  const beyond = summarise(runs.map((r) => r.ms - r.roundTrips));

  const row = sectionRows('Start');
  return [
    row('Navigation to `login-submit` enabled (baseline: its Text shown)', formatMs(app), {
      against: formatMs(base),
      ratio: formatRatio(startRatio),
      goal: '≤ 1.5× the baseline',
      met: atMost(startRatio, 1.5),
    }),
    row('Stored credentials: navigation to `company-0-todayCalls` showing its count', formatMs(signedIn), {
      against: `round trips ${formatMs(trips)}`,
      ratio: formatRatio(ratio(signedIn.median, trips.median)),
    }),
    row('Stored credentials: time beyond the round trips (per run)', formatMs(beyond), { goal: '≤ 300 ms', met: atMost(beyond.median, 300) }),
  ];
}
