/*
 * Runs busiestCaller and keepReadFlags against one seeded database that the tests share. Seeding
 * happens once, so a test that adds or changes rows must put them back for the ones after it.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { type Db, openDatabase } from '../../server/src/db';
import { seedScenario } from '../../server/src/seed';
import { busiestCaller, keepReadFlags, SMALL } from './data';

let db: Db;
let firstCompany: number;

before(() => {
  db = openDatabase();
  seedScenario(db, { scenario: 'small', now: Date.UTC(2026, 0, 15, 11, 30) });
  firstCompany = (db.prepare('SELECT MIN(company_id) AS id FROM companies').get() as { id: number }).id;
});

// If opening the database fails, db is still undefined here, and the optional call avoids a second
// error.
after(() => db?.close());

test('the small case has the callers and calls the report names, and its busiest caller is the lowest id among equals', () => {
  const callers = db.prepare('SELECT caller_id FROM callers WHERE company_id = ? ORDER BY caller_id').all(firstCompany) as { caller_id: number }[];
  assert.equal(callers.length, SMALL.callers);
  // All callers tie at 20 calls, so the lowest id decides.
  assert.deepEqual(busiestCaller(db, firstCompany), { callerId: callers[0].caller_id, calls: SMALL.calls });
});

test('the busiest caller is the one with the most calls, wherever it stands', () => {
  const [, second] = db.prepare('SELECT caller_id FROM callers WHERE company_id = ? ORDER BY caller_id').all(firstCompany) as { caller_id: number }[];
  // One extra call gives the second caller 21 against 20, so the count must outrank the lower id.
  // The date 0 marks the row for removal.
  db.prepare("INSERT INTO calls (company_id, caller_id, message, call_date, is_read, is_complete) VALUES (?, ?, 'x', 0, 1, 0)").run(
    firstCompany,
    second.caller_id,
  );
  try {
    assert.deepEqual(busiestCaller(db, firstCompany), { callerId: second.caller_id, calls: SMALL.calls + 1 });
  } finally {
    db.prepare('DELETE FROM calls WHERE caller_id = ? AND call_date = 0').run(second.caller_id);
  }
  // No rows match this company, so the grouped query returns none.
  assert.equal(busiestCaller(db, -1), undefined);
});

test("a caller's read flags come back as they were after a visit marked them read", () => {
  const callerId = busiestCaller(db, firstCompany)!.callerId;
  const flags = () => db.prepare('SELECT call_id, is_read FROM calls WHERE caller_id = ? ORDER BY call_id').all(callerId);
  const seeded = flags();
  // Without an unread call the update would change nothing, and the final comparison would pass
  // even if restoring did nothing.
  assert.ok(seeded.some((row) => (row as { is_read: number }).is_read === 0), 'the seeded caller has unread calls');
  // The flags are read during this call, so it has to come before the update.
  const restore = keepReadFlags(db, callerId);
  db.prepare('UPDATE calls SET is_read = 1 WHERE caller_id = ?').run(callerId);
  restore();
  assert.deepEqual(flags(), seeded);
});
