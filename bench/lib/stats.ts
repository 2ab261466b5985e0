// Order statistics of a figure's runs: the median and the interquartile range, plus a high quantile
// for figures whose tail matters.

export interface Summary {
  n: number;
  median: number;
  q1: number;
  q3: number;
  p95: number;
  min: number;
  max: number;
}

/** The q-quantile (0..1) of sorted values, interpolated between neighbours (the common "type 7"). */
export function quantile(sorted: readonly number[], q: number): number {
  if (sorted.length === 0) return Number.NaN;
  const position = (sorted.length - 1) * q;
  const below = Math.floor(position);
  const above = Math.ceil(position);
  return sorted[below] + (sorted[above] - sorted[below]) * (position - below);
}

export function summarise(values: readonly number[]): Summary {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  return {
    n: sorted.length,
    median: quantile(sorted, 0.5),
    q1: quantile(sorted, 0.25),
    q3: quantile(sorted, 0.75),
    p95: quantile(sorted, 0.95),
    min: sorted.length ? sorted[0] : Number.NaN,
    max: sorted.length ? sorted[sorted.length - 1] : Number.NaN,
  };
}

/** a / b, or NaN when either is missing or b is zero. */
export function ratio(a: number, b: number): number {
  return Number.isFinite(a) && Number.isFinite(b) && b !== 0 ? a / b : Number.NaN;
}

/** The total length covered by intervals, counting overlaps once (requests in flight together). */
export function coveredLength(intervals: readonly [start: number, end: number][]): number {
  const sorted = intervals.filter(([s, e]) => e > s).sort((a, b) => a[0] - b[0]);
  let total = 0;
  let [start, end] = [Number.NEGATIVE_INFINITY, Number.NEGATIVE_INFINITY];
  for (const [s, e] of sorted) {
    if (s > end) {
      if (end > start) total += end - start;
      [start, end] = [s, e];
    } else if (e > end) end = e;
  }
  if (end > start) total += end - start;
  return total;
}

/** A task longer than this blocks input; the part beyond it is its blocking time. */
export const BLOCKING_THRESHOLD_MS = 50;

/**
 * Total Blocking Time: for each long task within [from, to], the part of it beyond 50 ms, counting
 * only what lies inside the window (a task that straddles the first paint counts from the paint on).
 */
export function totalBlockingTime(tasks: readonly { start: number; duration: number }[], from: number, to = Number.POSITIVE_INFINITY): number {
  if (!Number.isFinite(from)) return Number.NaN;
  let total = 0;
  for (const { start, duration } of tasks) {
    const clipped = Math.min(start + duration, to) - Math.max(start, from);
    if (clipped > BLOCKING_THRESHOLD_MS) total += clipped - BLOCKING_THRESHOLD_MS;
  }
  return total;
}
