// The server benchmarks' figures as rows of the suite's table.
import type { BenchRow } from '../server';
import type { WorstFigures } from '../server-worst';
import { atMost, formatMs, formatNumber, type ResultRow, sectionRows } from './report';
import { summarise } from './stats';

const row = sectionRows('Server');

/** The load figures as the load benchmark states them: its median with the spread, its ratio and goal. */
export function loadRows(rows: readonly BenchRow[]): ResultRow[] {
  return rows.map((r) =>
    row(r.figure, r.iqr ? `${r.median} (IQR ${r.iqr})` : r.median, {
      ratio: r.ratio || '—',
      goal: r.goal?.text ?? '—',
      met: r.goal ? (r.goal.met ? 'yes' : 'no') : '—',
    }),
  );
}

/** The slowest small request may wait this long while the heaviest accepted request runs. */
export const SMALL_REQUEST_GOAL_MS = 100;

/** What clients that never read their answers may add to the server's memory. */
export const STALLED_GROWTH_GOAL_MB = 300;

/**
 * The worst accepted request, and the small requests sent while it ran. The goal holds the slowest of
 * them, since one blocked request is what a user waits for; one that failed meets no goal.
 */
export function worstRows(figures: WorstFigures): ResultRow[] {
  const { worst, small, failed, stalled } = figures;
  const latency = summarise(small);
  const stalledRows = stalled
    ? [
        row(
          `${stalled.clients} clients that never read a ${(stalled.answerBytes / 1e6).toFixed(1)} MB answer: the server's memory growth (${formatNumber(stalled.beforeMB)} MB before, ${formatNumber(stalled.afterMB)} MB after they closed)`,
          `${formatNumber(stalled.peakMB - stalled.beforeMB)} MB`,
          { goal: `≤ ${STALLED_GROWTH_GOAL_MB} MB`, met: atMost(stalled.peakMB - stalled.beforeMB, STALLED_GROWTH_GOAL_MB) },
        ),
      ]
    : [];
  return [
    row(`The worst accepted request alone: ${worst.name}`, `${formatNumber(worst.aloneMs)} ms, ${(worst.bytes / 1e6).toFixed(1)} MB`),
    row(
      `\`{ __typename }\` every 10 ms while the worst request runs again (${formatNumber(worst.concurrentMs)} ms): the slowest answer`,
      `slowest ${formatNumber(latency.max, 1)} ms; median ${formatMs(latency, 1)}${failed ? `; ${failed} failed` : ''}`,
      { goal: `≤ ${SMALL_REQUEST_GOAL_MS} ms`, met: failed > 0 ? 'no' : atMost(latency.max, SMALL_REQUEST_GOAL_MS) },
    ),
    ...stalledRows,
  ];
}
