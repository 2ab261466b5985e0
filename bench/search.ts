// The callers search on a company of 10,000 callers: from a keystroke in the search field to the
// first row of its result, for every keystroke of a few typed searches that changes that first row.

import { visible } from '../e2e/harness';
import { D, ok } from '../server/test/helpers';
import { prepareCallerSearch, type SearchableCaller } from '../src/screens/calls/callerSearch';
import { reloadToHome, signedInPage, STEP_TIMEOUT } from './lib/app';
import type { BenchPage } from './lib/browser';
import { LARGE } from './lib/data';
import { current, lastKeyDown, waitForMark, watch, type WatchSpec } from './lib/observer';
import { below, formatMs, type ResultRow, sectionRows } from './lib/report';
import { RUNS } from './lib/runs';
import { summarise } from './lib/stats';
import type { Suite } from './lib/suite';

const FIRST_CALLER: WatchSpec = { prefix: 'caller-', pattern: '^caller-\\d+$' };
type Caller = SearchableCaller & { caller_id: string };

/**
 * What a user types: last names, a city and a mobile number of callers spread over the list, so
 * that most of their matches lie far beyond the first page.
 */
export function typedSearches(callers: readonly Caller[]): string[] {
  const spread = [0.9, 0.7, 0.5, 0.3, 0.99].map((share) => callers[Math.floor(share * (callers.length - 1))]);
  const names = spread.map((caller) => (caller.last_name ?? '').toLowerCase()).filter((name) => name.length > 2);
  const city = (spread[0].address ?? '').split(' ').at(-1) ?? '';
  const mobile = `${spread[1].gsm_areacode ?? ''} ${spread[1].gsm_number ?? ''}`.trim();
  return [...new Set([...names, city.toLowerCase(), mobile])].filter((text) => text !== '');
}

/** Types the text key by key into the empty field; times each key after which another caller stands first. */
export async function typeTimed(bench: BenchPage, text: string, search: (typed: string) => readonly Caller[], firstOfAll: string): Promise<number[]> {
  const { page } = bench;
  const field = visible(page, 'callers-search');
  await field.fill('');
  await visible(page, `caller-${firstOfAll}`).waitFor({ timeout: STEP_TIMEOUT });
  await field.focus();
  const times: number[] = [];
  let shownFirst: string | null = `caller-${firstOfAll}`;
  for (let length = 1; length <= text.length; length++) {
    const found = search(text.slice(0, length));
    const expected = found.length ? `caller-${found[0].caller_id}` : null;
    if (expected === null || expected === shownFirst) {
      await page.keyboard.type(text[length - 1]);
      // Untimed: let the keystroke land before the next one is read against it.
      if (expected !== null) await visible(page, expected).waitFor({ timeout: STEP_TIMEOUT });
      else await visible(page, 'callers-no-match').waitFor({ timeout: STEP_TIMEOUT });
      shownFirst = expected;
      continue;
    }
    const before = (await current(page, FIRST_CALLER)) ?? undefined;
    await watch(bench, 'search', { ...FIRST_CALLER, not: before });
    await page.keyboard.type(text[length - 1]);
    const mark = await waitForMark(bench, 'search', STEP_TIMEOUT);
    if (mark.testID !== expected) throw new Error(`After "${text.slice(0, length)}" the first row is ${mark.testID}, not ${expected}`);
    times.push(mark.at - (await lastKeyDown(page)));
    shownFirst = expected;
  }
  return times;
}

export async function benchSearch(suite: Suite): Promise<ResultRow[]> {
  const target = await suite.large();
  const { callers } = await ok<{ callers: Caller[] }>(target.server, D.Callers, { companyId: target.companyId }, target.token);
  const search = prepareCallerSearch(callers);
  const texts = typedSearches(callers);
  const bench = await signedInPage(suite, target);
  const times: number[] = [];
  try {
    await reloadToHome(bench, target);
    await visible(bench.page, 'company-0-callers').click({ timeout: STEP_TIMEOUT });
    await visible(bench.page, 'page-label').waitFor({ timeout: STEP_TIMEOUT });
    // Every search is typed once per run, so that the p95 rests on several keystrokes beyond the slowest.
    for (let run = 0; run < RUNS; run++) {
      for (const text of texts) times.push(...(await typeTimed(bench, text, search, callers[0].caller_id)));
    }
  } finally {
    await bench.close();
  }
  const keystroke = summarise(times);
  console.log(`  ${texts.length} searches (${texts.join(', ')}) typed ${RUNS} times, ${keystroke.n} timed keystrokes`);
  return [
    sectionRows('Large data')(
      `Search over ${LARGE.callers.toLocaleString('en-US')} callers: keydown in \`callers-search\` to the first matching row, p95 of ${keystroke.n} keystrokes`,
      keystroke.n ? `p95 ${keystroke.p95.toFixed(0)} ms; median ${formatMs(keystroke)}` : 'not measured',
      { goal: 'p95 < 50 ms', met: keystroke.n ? below(keystroke.p95, 50) : 'not measured' },
    ),
  ];
}
