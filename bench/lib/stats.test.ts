/*
 * Checks the statistics on small inputs whose results can be worked out by hand, mostly as tables
 * of cases. Missing figures are NaN throughout, which needs `Number.isNaN` because NaN never
 * equals itself under `===`.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { coveredLength, quantile, ratio, summarise, totalBlockingTime } from './stats';

test('quantiles interpolate between neighbours', () => {
  // The position is (length - 1) × q: for seven values at 0.25 it is 1.5, halfway between 2 and 3,
  // so 2.5. For [10, 20] at 0.95 it is 0.95, giving 19.5.
  const cases: [number[], number, number][] = [
    [[5], 0.5, 5],
    [[1, 2, 3, 4], 0.5, 2.5],
    [[1, 2, 3, 4, 5, 6, 7], 0.25, 2.5],
    [[1, 2, 3, 4, 5, 6, 7], 0.75, 5.5],
    [[10, 20], 0.95, 19.5],
  ];
  for (const [values, q, expected] of cases) assert.equal(quantile(values, q), expected, `${q} of ${values}`);
  assert.ok(Number.isNaN(quantile([], 0.5)));
});

test('a summary sorts its runs and leaves out runs that never finished', () => {
  // Infinity and NaN are both filtered out before sorting, which leaves the seven values 1 to 7.
  const s = summarise([7, 1, Number.POSITIVE_INFINITY, 4, Number.NaN, 3, 6, 2, 5]);
  assert.deepEqual({ n: s.n, median: s.median, q1: s.q1, q3: s.q3, min: s.min, max: s.max }, { n: 7, median: 4, q1: 2.5, q3: 5.5, min: 1, max: 7 });
  assert.equal(summarise([]).n, 0);
});

test('a ratio needs two figures and a non-zero divisor', () => {
  assert.equal(ratio(3, 2), 1.5);
  assert.ok(Number.isNaN(ratio(3, 0)));
  assert.ok(Number.isNaN(ratio(Number.NaN, 2)));
});

test('time covered by requests counts overlapping ones once', () => {
  // Intervals that merely touch merge without a gap, unsorted input is sorted first, and empty or
  // reversed intervals such as [3, 3] and [4, 2] add nothing.
  const cases: [[number, number][], number][] = [
    [[], 0],
    [[[0, 10]], 10],
    [[[0, 10], [20, 25]], 15],
    [[[0, 10], [5, 12]], 12],
    [[[5, 12], [0, 10], [1, 2]], 12],
    [[[0, 10], [10, 15]], 15],
    [[[3, 3], [4, 2]], 0],
  ];
  for (const [intervals, expected] of cases) assert.equal(coveredLength(intervals), expected, JSON.stringify(intervals));
});

test('blocking time counts the part of each long task beyond 50 ms inside the window', () => {
  const task = (start: number, duration: number) => ({ start, duration });
  // Clipping comes before the threshold: a task from 50 to 200 with the window opening at 100
  // keeps 100 ms, so 50 block. One from 50 to 140 keeps 40 ms and adds nothing, though it lasted
  // 90.
  const cases: [string, { start: number; duration: number }[], number, number][] = [
    ['no long tasks', [], 100, 0],
    ['one after the paint', [task(200, 120)], 100, 70],
    ['at the threshold', [task(200, 50)], 100, 0],
    ['several add up', [task(200, 120), task(400, 60), task(600, 40)], 100, 80],
    ['before the paint', [task(0, 90)], 100, 0],
    ['straddling the paint: counted from it', [task(50, 150)], 100, 50],
    ['straddling, with too little after it', [task(50, 90)], 100, 0],
  ];
  for (const [name, tasks, from, expected] of cases) assert.equal(totalBlockingTime(tasks, from), expected, name);
  // The task would run to 320, but the window ends at 260: 60 ms remain, 10 beyond the threshold.
  assert.equal(totalBlockingTime([task(200, 120)], 100, 260), 10, 'clipped at the end of the window');
  assert.ok(Number.isNaN(totalBlockingTime([task(200, 120)], Number.NaN)), 'no paint, no figure');
});
