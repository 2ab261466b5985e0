// A long session: dashboard → persons → back arrow, 200 times, on the small data set. The page's
// elements and the JS heap (after a forced collection) after the last round trip, against after the
// first; and the tap on the persons row to the first person card, in the first and the last ten.
import type { Page } from 'playwright-core';

import { visible } from '../e2e/harness';
import { reloadToHome, signedInPage, STEP_TIMEOUT } from './lib/app';
import { type BenchPage, heapAfterCollection } from './lib/browser';
import { lastPointerDown, waitForMark, watch, type WatchSpec } from './lib/observer';
import { atMost, formatBytes, formatMs, formatNumber, formatRatio, type ResultRow, sectionRows } from './lib/report';
import { ratio, summarise } from './lib/stats';
import type { Suite } from './lib/suite';

const ROUND_TRIPS = Number(process.env.BENCH_ROUND_TRIPS ?? 200);
/** The whole walk stops here, reporting the round trips made, so a slowing app cannot hold the run. */
const BUDGET_MS = 8 * 60_000;
const TIMED = 10;
const FIRST_PERSON: WatchSpec = { prefix: 'person-', pattern: '^person-\\d+$' };

const elementCount = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length);

/** One round trip; the time from the tap on the persons row to the first person card. */
async function roundTrip(bench: BenchPage): Promise<number> {
  const { page } = bench;
  await watch(bench, 'persons', FIRST_PERSON);
  await visible(page, 'company-0-persons').click({ timeout: STEP_TIMEOUT });
  const { at } = await waitForMark(bench, 'persons', STEP_TIMEOUT);
  const opened = at - (await lastPointerDown(page));
  await visible(page, 'back').click({ timeout: STEP_TIMEOUT });
  await visible(page, 'company-0-persons').waitFor({ timeout: STEP_TIMEOUT });
  return opened;
}

type Walk = { trips: number; opens: number[]; first: { elements: number; heap: number }; last: { elements: number; heap: number } };

async function walk(suite: Suite): Promise<Walk> {
  const target = await suite.small();
  const bench = await signedInPage(suite, target);
  try {
    await reloadToHome(bench, target);
    const started = Date.now();
    const opens: number[] = [];
    const measure = async () => {
      // The browser's record of every request the page made is its own, not the app's: both
      // measurements start from an empty one.
      await bench.page.evaluate(() => performance.clearResourceTimings());
      return { heap: await heapAfterCollection(bench.cdp), elements: await elementCount(bench.page) };
    };
    let first = { elements: Number.NaN, heap: Number.NaN };
    let trips = 0;
    while (trips < ROUND_TRIPS && Date.now() - started < BUDGET_MS) {
      opens.push(await roundTrip(bench));
      trips += 1;
      if (trips === 1) first = await measure();
      if (trips % 50 === 0) console.log(`  ${trips} round trips`);
    }
    return { trips, opens, first, last: await measure() };
  } finally {
    await bench.close();
  }
}

export async function benchScreens(suite: Suite): Promise<ResultRow[]> {
  const result = await walk(suite).catch((error: unknown) => {
    console.log(`  round trips failed: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`);
    const none = { elements: Number.NaN, heap: Number.NaN };
    return { trips: 0, opens: [], first: none, last: none } satisfies Walk;
  });
  const { trips, first, last } = result;
  const elementsRatio = ratio(last.elements, first.elements);
  const heapRatio = ratio(last.heap, first.heap);
  const early = summarise(result.opens.slice(0, TIMED));
  const late = summarise(result.opens.slice(-TIMED));
  const row = sectionRows('Long session');
  const after = `after ${trips} round trips dashboard → persons → back${trips < ROUND_TRIPS ? ` (of ${ROUND_TRIPS}: the time ran out)` : ''}`;
  return [
    row(`Elements in the page ${after}, against after the first`, formatNumber(last.elements), {
      against: formatNumber(first.elements),
      ratio: formatRatio(elementsRatio),
      goal: '≤ 1.1×',
      met: atMost(elementsRatio, 1.1),
    }),
    row(`JS heap ${after}, against after the first (both after a forced collection)`, formatBytes(last.heap), {
      against: formatBytes(first.heap),
      ratio: formatRatio(heapRatio),
      goal: '≤ 1.1×',
      met: atMost(heapRatio, 1.1),
    }),
    row(`Tap on the persons row to the first person card, the last ${TIMED} round trips against the first ${TIMED}`, formatMs(late), {
      against: formatMs(early),
      ratio: formatRatio(ratio(late.median, early.median)),
    }),
  ];
}
