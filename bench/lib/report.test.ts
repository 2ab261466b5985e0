/*
 * Pins the exact text of the report: formatted figures, goal verdicts and the tables built from
 * rows.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { atLeast, atMost, below, formatBytes, formatMs, formatRatio, renderTables, type ResultRow } from './report';
import { summarise } from './stats';

test('a timed figure shows its median, interquartile range and number of runs', () => {
  // Sorted, the middle of the seven runs is 1234. The quartiles fall halfway between neighbours:
  // 1200 and 1210 give 1205, 1250 and 1300 give 1275.
  assert.equal(formatMs(summarise([1200, 1300, 1234, 1100, 1500, 1250, 1210])), '1,234 ms (IQR 1,205–1,275, n 7)');
  assert.equal(formatMs(summarise([])), 'not measured');
  assert.equal(formatMs(summarise([1.26, 1.24]), 1), '1.3 ms (IQR 1.2–1.3, n 2)');
});

test('sizes and ratios read as people write them', () => {
  const cases: [string, string][] = [
    [formatBytes(512), '512 B'],
    [formatBytes(393 * 1024), '393.0 KB'],
    [formatBytes(1.31 * 1024 * 1024), '1.31 MB'],
    [formatRatio(4.4159), '4.42×'],
    [formatRatio(Number.NaN), '—'],
  ];
  for (const [actual, expected] of cases) assert.equal(actual, expected);
});

test('a goal is met within its limit, and an unmeasured figure meets none', () => {
  // The limit itself meets atMost and atLeast but not below.
  assert.equal(atMost(50, 50), 'yes');
  assert.equal(atMost(50.1, 50), 'no');
  assert.equal(below(20, 20), 'no');
  assert.equal(below(19.9, 20), 'yes');
  assert.equal(atLeast(0.3, 0.3), 'yes');
  assert.equal(atLeast(0.29, 0.3), 'no');
  // Every comparison with NaN is false, so without a case of its own an unmeasured figure would
  // read as a plain no.
  assert.equal(atMost(Number.NaN, 1), 'not measured');
});

test('rows become one table per section, in order, with pipes in cells escaped', () => {
  const row = (section: string, figure: string): ResultRow => ({
    section,
    figure,
    value: '1 | 2',
    against: '—',
    ratio: '—',
    goal: '≤ 2×',
    met: 'yes',
  });
  // The Start row stands between the two Size rows, so grouping only neighbouring rows would
  // produce a second Size heading.
  const text = renderTables([row('Size', 'a'), row('Start', 'b'), row('Size', 'c')]);
  const sections = text.split('\n').filter((line) => line.startsWith('## '));
  assert.deepEqual(sections, ['## Size', '## Start']);
  // Cutting the text at the next heading proves that row c landed in the Size table.
  const sizeTable = text.slice(0, text.indexOf('## Start'));
  assert.match(sizeTable, /\| a \| 1 \\\| 2 \|/);
  assert.match(sizeTable, /\| c \|/);
});
