/*
 * Checks how server figures become table rows, from plain objects with no server running.
 * `loadRows` passes on ready-made text and verdicts, while `worstRows` works out its own verdict
 * from the small requests' times and the failure count.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { loadRows, worstRows } from './serverRows';

test('a load figure keeps its spread and ratio, and states its goal only where it has one', () => {
  const [mix, p99] = loadRows([
    { figure: 'Dashboard mix', median: '9,000', iqr: '8,800–9,100', ratio: '0.36× bare HTTP', goal: { text: '≥ 0.3× of bare HTTP', met: true } },
    { figure: 'Dashboard mix p99, ms', median: '41', iqr: '', ratio: '' },
  ]);
  assert.deepEqual(
    [mix.value, mix.ratio, mix.goal, mix.met, mix.section],
    ['9,000 (IQR 8,800–9,100)', '0.36× bare HTTP', '≥ 0.3× of bare HTTP', 'yes', 'Server'],
  );
  // The empty spread adds no IQR part, and the empty ratio and absent goal fall back to a dash.
  assert.deepEqual([p99.value, p99.ratio, p99.goal, p99.met], ['41', '—', '—', '—']);
  assert.equal(loadRows([{ figure: 'x', median: '1', iqr: '', ratio: '', goal: { text: '< 20 ms', met: false } }])[0].met, 'no');
});

test('the small requests beside the worst one are held to the goal by the slowest, and a failure meets none', () => {
  const worst = { name: 'callers × 11', aloneMs: 2400, bytes: 31_000_000, concurrentMs: 2600 };
  // The limit is 100 ms inclusive and applies to the maximum, so 99.9 passes and 100.1 does not. A
  // failure gives "no" however fast the rest were; with no times at all the maximum is NaN, hence
  // "not measured".
  const cases: [small: number[], failed: number, met: string][] = [
    [[2, 3, 4, 99.9], 0, 'yes'],
    [[2, 3, 4, 100.1], 0, 'no'],
    [[2, 3, 4], 1, 'no'],
    [[], 0, 'not measured'],
  ];
  for (const [small, failed, met] of cases) {
    // Without `stalled` figures there are exactly these two rows.
    const [alone, beside] = worstRows({ worst, small, failed });
    assert.equal(beside.met, met, `${small.join(', ')} with ${failed} failed`);
    assert.equal(alone.value, '2,400 ms, 31.0 MB');
  }
});
