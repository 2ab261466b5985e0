import crypto from 'node:crypto';

import type { Db } from './db';

// Counts that the dashboard shows, kept by triggers so that a summary reads two rows instead of counting
// a company's calls: per company its calls and callers, per company and local day its calls and the
// callers who called. The tables hold nothing of their own: they are counted afresh, and the triggers
// made anew, when a database lacks them or was last counted under another time zone or other triggers
// than these (a database from before them, a moved server, a table rebuilt without its triggers).

/** The local calendar day of an epoch-milliseconds column, in the server's time zone. */
const day = (column: string) => `date(${column} / 1000, 'unixepoch', 'localtime')`;

const TABLES = `
CREATE TABLE IF NOT EXISTS company_counts (
  company_id INTEGER PRIMARY KEY,
  calls INTEGER NOT NULL DEFAULT 0,
  callers INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS caller_days (
  company_id INTEGER NOT NULL,
  day TEXT NOT NULL,
  caller_id INTEGER NOT NULL,
  calls INTEGER NOT NULL,
  PRIMARY KEY (company_id, day, caller_id)
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS counts_state (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  counted_for TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS company_days (
  company_id INTEGER NOT NULL,
  day TEXT NOT NULL,
  calls INTEGER NOT NULL,
  callers INTEGER NOT NULL,
  PRIMARY KEY (company_id, day)
) WITHOUT ROWID;
`;

const TRIGGERS: Record<string, string> = {
  counts_company_insert: `AFTER INSERT ON companies BEGIN
    INSERT OR IGNORE INTO company_counts (company_id) VALUES (NEW.company_id);
  END`,
  counts_company_delete: `AFTER DELETE ON companies BEGIN
    DELETE FROM company_counts WHERE company_id = OLD.company_id;
    DELETE FROM company_days WHERE company_id = OLD.company_id;
  END`,

  counts_caller_insert: `AFTER INSERT ON callers BEGIN
    UPDATE company_counts SET callers = callers + 1 WHERE company_id = NEW.company_id;
  END`,
  counts_caller_delete: `AFTER DELETE ON callers BEGIN
    UPDATE company_counts SET callers = callers - 1 WHERE company_id = OLD.company_id;
  END`,
  counts_caller_move: `AFTER UPDATE OF company_id ON callers WHEN OLD.company_id IS NOT NEW.company_id BEGIN
    UPDATE company_counts SET callers = callers - 1 WHERE company_id = OLD.company_id;
    UPDATE company_counts SET callers = callers + 1 WHERE company_id = NEW.company_id;
  END`,

  counts_call_insert: `AFTER INSERT ON calls BEGIN
    UPDATE company_counts SET calls = calls + 1 WHERE company_id = NEW.company_id;
    INSERT INTO caller_days (company_id, day, caller_id, calls)
      VALUES (NEW.company_id, ${day('NEW.call_date')}, NEW.caller_id, 1)
      ON CONFLICT DO UPDATE SET calls = calls + 1;
  END`,
  counts_call_delete: `AFTER DELETE ON calls BEGIN
    UPDATE company_counts SET calls = calls - 1 WHERE company_id = OLD.company_id;
    UPDATE caller_days SET calls = calls - 1
      WHERE company_id = OLD.company_id AND day = ${day('OLD.call_date')} AND caller_id = OLD.caller_id;
  END`,
  // A call moved to another company, caller or time leaves its old day and joins the new one.
  counts_call_move: `AFTER UPDATE OF company_id, caller_id, call_date ON calls
    WHEN OLD.company_id IS NOT NEW.company_id OR OLD.caller_id IS NOT NEW.caller_id
      OR OLD.call_date IS NOT NEW.call_date BEGIN
    UPDATE company_counts SET calls = calls - 1 WHERE company_id = OLD.company_id;
    UPDATE company_counts SET calls = calls + 1 WHERE company_id = NEW.company_id;
    UPDATE caller_days SET calls = calls - 1
      WHERE company_id = OLD.company_id AND day = ${day('OLD.call_date')} AND caller_id = OLD.caller_id;
    INSERT INTO caller_days (company_id, day, caller_id, calls)
      VALUES (NEW.company_id, ${day('NEW.call_date')}, NEW.caller_id, 1)
      ON CONFLICT DO UPDATE SET calls = calls + 1;
  END`,

  // A caller's first call of a day adds them to the day's callers; their last one gone removes them.
  counts_caller_day_insert: `AFTER INSERT ON caller_days BEGIN
    INSERT INTO company_days (company_id, day, calls, callers) VALUES (NEW.company_id, NEW.day, NEW.calls, 1)
      ON CONFLICT DO UPDATE SET calls = calls + NEW.calls, callers = callers + 1;
  END`,
  counts_caller_day_update: `AFTER UPDATE OF calls ON caller_days BEGIN
    UPDATE company_days SET calls = calls + NEW.calls - OLD.calls, callers = callers - (NEW.calls = 0)
      WHERE company_id = NEW.company_id AND day = NEW.day;
    DELETE FROM caller_days
      WHERE NEW.calls = 0 AND company_id = NEW.company_id AND day = NEW.day AND caller_id = NEW.caller_id;
  END`,
};

const RECOUNT = `
DELETE FROM company_counts;
INSERT INTO company_counts (company_id, calls, callers)
  SELECT company_id,
         (SELECT COUNT(*) FROM calls WHERE calls.company_id = companies.company_id),
         (SELECT COUNT(*) FROM callers WHERE callers.company_id = companies.company_id)
  FROM companies;
DELETE FROM caller_days;
INSERT INTO caller_days (company_id, day, caller_id, calls)
  SELECT company_id, ${day('call_date')}, caller_id, COUNT(*) FROM calls GROUP BY 1, 2, 3;
DELETE FROM company_days;
INSERT INTO company_days (company_id, day, calls, callers)
  SELECT company_id, day, SUM(calls), COUNT(*) FROM caller_days GROUP BY 1, 2;
`;

/** What the counts depend on beside the rows: the time zone of the days and the triggers' text. */
function countedFor(): string {
  const definitions = crypto.createHash('sha256').update(JSON.stringify([TRIGGERS, RECOUNT])).digest('hex');
  return `${Intl.DateTimeFormat().resolvedOptions().timeZone} ${definitions}`;
}

/** Makes the count tables and their triggers, counting every row afresh unless they are current. */
export function prepareCounts(db: Db): void {
  const current = countedFor();
  const names = Object.keys(TRIGGERS);
  db.transaction(() => {
    db.exec(TABLES);
    const state = db.prepare('SELECT counted_for FROM counts_state WHERE id = 1').get() as
      | { counted_for: string }
      | undefined;
    const { n: triggers } = db
      .prepare(`SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'trigger' AND name IN (${names.map(() => '?').join(', ')})`)
      .get(...names) as { n: number };
    if (state?.counted_for === current && triggers === names.length) return;
    // Counted without the triggers, which would otherwise count each recounted row once more.
    for (const name of names) db.exec(`DROP TRIGGER IF EXISTS ${name}`);
    db.exec(RECOUNT);
    for (const [name, body] of Object.entries(TRIGGERS)) db.exec(`CREATE TRIGGER ${name} ${body}`);
    db.prepare('INSERT OR REPLACE INTO counts_state (id, counted_for) VALUES (1, ?)').run(current);
  })();
}
