// Repeated runs of the cases a figure compares, interleaved so that a busy moment of the machine
// falls on both cases alike rather than on one.

/** Runs of each timed figure: 7 unless BENCH_RUNS says otherwise (fewer only for a trial of the suite). */
export const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 7));

export interface Interleave {
  runs?: number;
  /** After this long, no new round starts once three are done: a slow app cannot stall the suite. */
  budgetMs?: number;
}

/**
 * Each round runs every case once, in turn order that flips from round to round (A B, B A, ...).
 * A run that fails counts as NaN, is logged, and ends the rounds: its cause would fail the next too.
 */
export async function interleave<K extends string>(
  cases: Record<K, () => Promise<number>>,
  { runs = RUNS, budgetMs = Number.POSITIVE_INFINITY }: Interleave = {},
): Promise<Record<K, number[]>> {
  const names = Object.keys(cases) as K[];
  const results = Object.fromEntries(names.map((name) => [name, [] as number[]])) as Record<K, number[]>;
  const started = Date.now();
  for (let round = 0; round < runs; round++) {
    if (round >= 3 && Date.now() - started > budgetMs) {
      console.log(`  (stopped after ${round} rounds: over the time budget)`);
      break;
    }
    let failed = false;
    for (const name of round % 2 === 0 ? names : [...names].reverse()) {
      try {
        results[name].push(await cases[name]());
      } catch (error) {
        console.log(`  ${name}, round ${round + 1} failed: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`);
        results[name].push(Number.NaN);
        failed = true;
      }
    }
    if (failed) break;
  }
  return results;
}
