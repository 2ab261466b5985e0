/*
 * Runs `interleave` on instant fake cases to pin down its turn order and its two early ends, a
 * failed run and a spent budget.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { interleave } from './runs';

test('cases take turns, and the order flips each round', async () => {
  const order: string[] = [];
  const results = await interleave(
    {
      // The comma expression logs the turn, then yields the figure.
      app: async () => (order.push('app'), 1),
      baseline: async () => (order.push('baseline'), 2),
    },
    { runs: 3 },
  );
  assert.deepEqual(order, ['app', 'baseline', 'baseline', 'app', 'app', 'baseline']);
  assert.deepEqual(results, { app: [1, 1, 1], baseline: [2, 2, 2] });
});

test('a failed run counts as missing and ends the rounds', async () => {
  let calls = 0;
  const results = await interleave(
    {
      app: async () => {
        calls += 1;
        if (calls === 2) throw new Error('timed out');
        return 5;
      },
    },
    { runs: 7 },
  );
  assert.equal(results.app.length, 2);
  assert.equal(results.app[0], 5);
  // The failed run keeps its place as NaN, so the array shows two rounds, not seven.
  assert.ok(Number.isNaN(results.app[1]));
});

test('over its budget, a figure stops after three rounds', async () => {
  // A budget of -1 is exceeded even when no time has passed, yet it is first checked before the
  // fourth round.
  const results = await interleave({ app: async () => 1 }, { runs: 7, budgetMs: -1 });
  assert.equal(results.app.length, 3);
});
