// The data sets the browser benchmarks run on, the seed's `small` and `large` scenarios, and the
// cases picked from them.
import type { Db } from '../../server/src/db';

/** The demo user's first company in the `large` scenario. */
export const LARGE = { callers: 10_000, calls: 500_000, busyCallerCalls: 5_000 };
/** The demo user's first company in the `small` scenario: every caller has the same number of calls. */
export const SMALL = { callers: 20, calls: 20 };

/** The company's caller with the most calls (the lowest id among equals), and how many it has. */
export function busiestCaller(db: Db, companyId: number): { callerId: number; calls: number } | undefined {
  const row = db
    .prepare(
      'SELECT caller_id, COUNT(*) AS n FROM calls WHERE company_id = ? GROUP BY caller_id ORDER BY n DESC, caller_id LIMIT 1',
    )
    .get(companyId) as { caller_id: number; n: number } | undefined;
  return row && { callerId: row.caller_id, calls: row.n };
}

/** The read flags of a caller's calls now, and a way to put them back after a visit marked them read. */
export function keepReadFlags(db: Db, callerId: number): () => void {
  const flags = db.prepare('SELECT call_id, is_read FROM calls WHERE caller_id = ?').all(callerId) as { call_id: number; is_read: number }[];
  const update = db.prepare('UPDATE calls SET is_read = ? WHERE call_id = ?');
  return db.transaction(() => {
    for (const { call_id, is_read } of flags) update.run(is_read, call_id);
  });
}
