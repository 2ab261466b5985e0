// Large data: a company of 10,000 callers and a caller of 5,000 calls, against 20 and 20: the tap to
// the first row beyond the screens' fixed 1000 ms timer; page changes on the long list; the JS heap
// after 50 page changes against after the first; and the server's unread counts at 500,000 calls.
import type { Page } from 'playwright-core';

import { visible } from '../e2e/harness';
import { D, gql, ok } from '../server/test/helpers';
import { DEFAULT_PAGE_SIZE } from '../src/components/pagerWindow';
import { reloadToHome, signedInPage, STEP_TIMEOUT } from './lib/app';
import { type BenchPage, heapAfterCollection } from './lib/browser';
import { busiestCaller, keepReadFlags, LARGE, SMALL } from './lib/data';
import { current, lastPointerDown, waitForMark, watch, type WatchSpec } from './lib/observer';
import { atMost, below, formatBytes, formatMs, formatRatio, type ResultRow, sectionRows } from './lib/report';
import { interleave, RUNS } from './lib/runs';
import type { BenchServer } from './lib/servers';
import { ratio, summarise } from './lib/stats';
import type { Suite } from './lib/suite';

const SHOW_DELAY_MS = 1000;
const PAGE_CHANGES = 50;
const FIRST_CALLER: WatchSpec = { prefix: 'caller-', pattern: '^caller-\\d+$' };
const FIRST_CALL: WatchSpec = { prefix: 'call-', pattern: '^call-\\d+$' };

interface ListCase {
  target: BenchServer;
  bench: BenchPage;
  callerId: string;
  /** The page of the callers list that shows the caller, and the first caller of each page up to it. */
  page: number;
  firstOfPage: string[];
  /** Puts the caller's calls back to unread as seeded, so that every visit marks the same calls. */
  restore: () => void;
}

/**
 * The company's caller with the most calls, which must have this many, and where the callers list
 * shows it (the list keeps the server's order).
 */
async function pickCaller(target: BenchServer, calls: number): Promise<Omit<ListCase, 'bench' | 'restore'>> {
  const busiest = busiestCaller(target.server.db, Number(target.companyId));
  if (busiest?.calls !== calls) throw new Error(`The busiest caller has ${busiest?.calls ?? 0} calls, not ${calls}`);
  const { callers } = await ok<{ callers: { caller_id: string }[] }>(target.server, D.Callers, { companyId: target.companyId }, target.token);
  const index = callers.findIndex((caller) => Number(caller.caller_id) === busiest.callerId);
  if (index < 0) throw new Error(`Caller ${busiest.callerId} is not in the callers list`);
  const page = Math.floor(index / DEFAULT_PAGE_SIZE) + 1;
  const firstOfPage = Array.from({ length: page }, (_, p) => callers[p * DEFAULT_PAGE_SIZE].caller_id);
  return { target, callerId: String(busiest.callerId), page, firstOfPage };
}

async function prepare(suite: Suite, target: BenchServer, calls: number): Promise<ListCase> {
  const picked = await pickCaller(target, calls);
  console.log(`  ${target.origin}: caller ${picked.callerId} (${calls} calls) on page ${picked.page} of the callers list`);
  return { ...picked, restore: keepReadFlags(target.server.db, Number(picked.callerId)), bench: await signedInPage(suite, target) };
}

/**
 * From the callers list's first page to the caller's, as a user would: each time the farthest page
 * number the pager shows, up to the one wanted. Each step moves at least one page ahead.
 */
async function pageTo(page: Page, list: ListCase): Promise<void> {
  let at = 1;
  while (at < list.page) {
    const shown = await page
      .locator('[data-testid^="pager-page-"]')
      .evaluateAll((elements) => elements.map((element) => Number(element.getAttribute('data-testid')?.slice('pager-page-'.length))));
    const next = Math.max(...shown.filter((n) => n > at && n <= list.page));
    if (!Number.isFinite(next)) throw new Error(`The pager on page ${at} shows no page towards ${list.page}: ${shown.join(', ')}`);
    await visible(page, `pager-page-${next}`).click({ timeout: STEP_TIMEOUT });
    await visible(page, `caller-${list.firstOfPage[next - 1]}`).waitFor({ timeout: STEP_TIMEOUT });
    at = next;
  }
}

/** Tap on a control to the watch being met, less the fixed timer. */
async function tapToFirst(bench: BenchPage, control: string, first: WatchSpec): Promise<number> {
  await watch(bench, 'first', first);
  await visible(bench.page, control).click({ timeout: STEP_TIMEOUT });
  const { at } = await waitForMark(bench, 'first', STEP_TIMEOUT);
  return at - (await lastPointerDown(bench.page)) - SHOW_DELAY_MS;
}

/**
 * From the home screen: the tap to the callers list, then, on the caller's page of that list, the tap
 * to the caller's calls.
 */
async function visit(list: ListCase): Promise<{ callers: number; calls: number }> {
  const { bench } = list;
  // Leave the page first: a marking still running there would undo the reset.
  await bench.goto('about:blank');
  list.restore();
  await reloadToHome(bench, list.target);
  const callers = await tapToFirst(bench, 'company-0-callers', FIRST_CALLER);
  await pageTo(bench.page, list);
  const calls = await tapToFirst(bench, `caller-${list.callerId}-calls`, FIRST_CALL);
  return { callers, calls };
}

interface PageChanges {
  times: number[];
  heapFirst: number;
  heapLast: number;
}

async function pageChanges(list: ListCase): Promise<PageChanges> {
  const { bench } = list;
  await bench.goto('about:blank');
  await reloadToHome(bench, list.target);
  await tapToFirst(bench, 'company-0-callers', FIRST_CALLER);
  const result: PageChanges = { times: [], heapFirst: Number.NaN, heapLast: Number.NaN };
  for (let change = 1; change <= PAGE_CHANGES; change++) {
    const before = await current(bench.page, FIRST_CALLER);
    await watch(bench, 'page', { ...FIRST_CALLER, not: before ?? undefined });
    await visible(bench.page, 'pager-next').click({ timeout: STEP_TIMEOUT });
    const { at } = await waitForMark(bench, 'page', STEP_TIMEOUT);
    result.times.push(at - (await lastPointerDown(bench.page)));
    if (change === 1) result.heapFirst = await heapAfterCollection(bench.cdp);
  }
  result.heapLast = await heapAfterCollection(bench.cdp);
  return result;
}

async function unreadCountsMs(target: BenchServer): Promise<number[]> {
  const times: number[] = [];
  for (let run = 0; run < Math.max(RUNS, 15); run++) {
    const started = performance.now();
    const answer = await gql(target.server, D.CallsByUnread, { companyId: target.companyId }, target.token);
    times.push(performance.now() - started);
    if (answer.errors?.length) throw new Error(`CallsByUnread failed: ${JSON.stringify(answer.errors)}`);
  }
  return times;
}

export async function benchLists(suite: Suite): Promise<ResultRow[]> {
  const large = await prepare(suite, await suite.large(), LARGE.busyCallerCalls);
  const small = await prepare(suite, await suite.small(), SMALL.calls);
  const calls: Record<'large' | 'small', number[]> = { large: [], small: [] };
  const taps = await interleave(
    {
      large: async () => {
        const run = await visit(large);
        calls.large.push(run.calls);
        return run.callers;
      },
      small: async () => {
        const run = await visit(small);
        calls.small.push(run.calls);
        return run.callers;
      },
    },
    { budgetMs: 8 * 60_000 },
  );
  const changes = await pageChanges(large).catch((error: unknown) => {
    console.log(`  page changes failed: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`);
    return { times: [], heapFirst: Number.NaN, heapLast: Number.NaN };
  });
  await large.bench.close();
  await small.bench.close();
  const unread = summarise(await unreadCountsMs(large.target));

  const callersLarge = summarise(taps.large);
  const callersSmall = summarise(taps.small);
  const callsLarge = summarise(calls.large);
  const callsSmall = summarise(calls.small);
  const change = summarise(changes.times);
  const heapRatio = ratio(changes.heapLast, changes.heapFirst);
  const row = sectionRows('Large data');
  const count = (n: number) => n.toLocaleString('en-US');
  return [
    row(`Tap to the first caller beyond the 1000 ms timer: ${count(LARGE.callers)} callers (against ${SMALL.callers})`, formatMs(callersLarge), {
      against: formatMs(callersSmall),
      ratio: formatRatio(ratio(callersLarge.median, callersSmall.median)),
      goal: '≤ 300 ms',
      met: atMost(callersLarge.median, 300),
    }),
    row(`Tap to the first call beyond the 1000 ms timer: ${count(LARGE.busyCallerCalls)} calls (against ${SMALL.calls})`, formatMs(callsLarge), {
      against: formatMs(callsSmall),
      ratio: formatRatio(ratio(callsLarge.median, callsSmall.median)),
    }),
    row(
      `Page change on ${count(LARGE.callers)} callers: pointerdown on \`pager-next\` to the new first row, p95 of ${PAGE_CHANGES}`,
      change.n ? `p95 ${change.p95.toFixed(0)} ms; median ${formatMs(change)}` : 'not measured',
      { goal: 'p95 ≤ 50 ms', met: atMost(change.p95, 50) },
    ),
    row(`JS heap after ${PAGE_CHANGES} page changes, against after the first (both after a forced collection)`, formatBytes(changes.heapLast), {
      against: formatBytes(changes.heapFirst),
      ratio: formatRatio(heapRatio),
      goal: '≤ 1.1×',
      met: atMost(heapRatio, 1.1),
    }),
    row(`\`CallsByUnread\` at ${count(LARGE.calls)} calls (1% unread), one HTTP round trip from Node`, formatMs(unread, 1), {
      goal: '< 20 ms',
      met: below(unread.median, 20),
    }),
  ];
}
