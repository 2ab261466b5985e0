// The data sets the browser benchmarks run on, and the cases picked from them.
import type { Db } from '../../server/src/db';

export const LARGE = { callers: 10_000, calls: 500_000, busyCallerCalls: 5_000, unreadEvery: 100 };
export const SMALL = { callers: 20, calls: 20 };

/** The small case: every company with 20 callers of 20 calls each (one busier caller aside). */
export const SMALL_SEED = { callersPerCompany: SMALL.callers, callsPerCaller: SMALL.calls };

const DAY = 24 * 60 * 60 * 1000;

function firstCompany(db: Db): number {
  const row = db
    .prepare("SELECT MIN(company_id) AS id FROM companies WHERE user_id = (SELECT user_id FROM users WHERE username = 'demo')")
    .get() as { id: number };
  return row.id;
}

/**
 * Grows the demo user's first company, on a seeded demo database, to 10,000 callers and 500,000 calls,
 * 1% of them unread, with one caller of 5,000 calls who called last (so the first in the list).
 * The one place to switch to the seed's own large scenario once it has one.
 */
export function seedLarge(db: Db, now = Date.now()): void {
  const companyId = firstCompany(db);
  const count = (sql: string) => (db.prepare(sql).get(companyId) as { n: number }).n;
  const insertCaller = db.prepare(
    `INSERT INTO callers (company_id, first_name, last_name, email, phone, gsm_areacode, gsm_number, address)
     VALUES (?, ?, ?, ?, ?, '0151', ?, ?)`,
  );
  const insertCall = db.prepare(
    'INSERT INTO calls (company_id, caller_id, message, note, call_date, is_read, is_complete) VALUES (?, ?, ?, NULL, ?, 1, 0)',
  );
  // A fixed sequence, so every run of the suite measures the same data.
  let state = 20_261;
  const next = () => (state = (Math.imul(state, 1_103_515_245) + 12_345) >>> 0) / 2 ** 32;

  db.transaction(() => {
    const existing = count('SELECT COUNT(*) AS n FROM callers WHERE company_id = ?');
    for (let i = existing; i < LARGE.callers; i++) {
      insertCaller.run(companyId, `Vorname${i}`, `Nachname${i}`, `anrufer${i}@example.de`, `030 ${1_000_000 + i}`, String(2_000_000 + i), `Hauptstraße ${i}, 10115 Berlin`);
    }
    const callers = (db.prepare('SELECT caller_id FROM callers WHERE company_id = ? ORDER BY caller_id').all(companyId) as { caller_id: number }[]).map(
      (row) => row.caller_id,
    );
    const [busy, ...others] = callers;
    const callsOf = (callerId: number) => (db.prepare('SELECT COUNT(*) AS n FROM calls WHERE caller_id = ?').get(callerId) as { n: number }).n;
    const busyBefore = callsOf(busy);
    for (let c = busyBefore; c < LARGE.busyCallerCalls; c++) {
      const date = c === busyBefore ? now - 30_000 : now - 60_000 - Math.floor(next() * 21 * DAY);
      insertCall.run(companyId, busy, 'Bittet um Rückruf.', date);
    }
    let total = count('SELECT COUNT(*) AS n FROM calls WHERE company_id = ?');
    for (let i = 0; total < LARGE.calls; i++, total++) {
      // Never later than the busy caller's last call, which keeps that caller first.
      insertCall.run(companyId, others[i % others.length], 'Möchte eine Bestellung aufgeben.', now - 60_000 - Math.floor(next() * 21 * DAY));
    }
    db.prepare(`UPDATE calls SET is_read = CASE WHEN call_id % ${LARGE.unreadEvery} = 0 THEN 0 ELSE 1 END WHERE company_id = ?`).run(companyId);
  })();
}

/** The read flags of a caller's calls now, and a way to put them back after a visit marked them read. */
export function keepReadFlags(db: Db, callerId: number): () => void {
  const flags = db.prepare('SELECT call_id, is_read FROM calls WHERE caller_id = ?').all(callerId) as { call_id: number; is_read: number }[];
  const update = db.prepare('UPDATE calls SET is_read = ? WHERE call_id = ?');
  return db.transaction(() => {
    for (const { call_id, is_read } of flags) update.run(is_read, call_id);
  });
}
