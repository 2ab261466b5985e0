import type { Db } from './db';

// Each company's number of calls and callers, kept by triggers, so that the dashboard's totals cost one
// row read instead of a count over every call. The table holds nothing of its own: it is recounted
// whenever the database is opened, which also fills it for a database made before it existed.
const COUNTS_SCHEMA = `
CREATE TABLE IF NOT EXISTS company_counts (
  company_id INTEGER PRIMARY KEY,
  calls INTEGER NOT NULL DEFAULT 0,
  callers INTEGER NOT NULL DEFAULT 0
);

CREATE TRIGGER IF NOT EXISTS company_counts_company_insert AFTER INSERT ON companies BEGIN
  INSERT OR IGNORE INTO company_counts (company_id) VALUES (NEW.company_id);
END;
CREATE TRIGGER IF NOT EXISTS company_counts_company_delete AFTER DELETE ON companies BEGIN
  DELETE FROM company_counts WHERE company_id = OLD.company_id;
END;

CREATE TRIGGER IF NOT EXISTS company_counts_call_insert AFTER INSERT ON calls BEGIN
  UPDATE company_counts SET calls = calls + 1 WHERE company_id = NEW.company_id;
END;
CREATE TRIGGER IF NOT EXISTS company_counts_call_delete AFTER DELETE ON calls BEGIN
  UPDATE company_counts SET calls = calls - 1 WHERE company_id = OLD.company_id;
END;
CREATE TRIGGER IF NOT EXISTS company_counts_call_move AFTER UPDATE OF company_id ON calls
  WHEN OLD.company_id IS NOT NEW.company_id BEGIN
  UPDATE company_counts SET calls = calls - 1 WHERE company_id = OLD.company_id;
  UPDATE company_counts SET calls = calls + 1 WHERE company_id = NEW.company_id;
END;

CREATE TRIGGER IF NOT EXISTS company_counts_caller_insert AFTER INSERT ON callers BEGIN
  UPDATE company_counts SET callers = callers + 1 WHERE company_id = NEW.company_id;
END;
CREATE TRIGGER IF NOT EXISTS company_counts_caller_delete AFTER DELETE ON callers BEGIN
  UPDATE company_counts SET callers = callers - 1 WHERE company_id = OLD.company_id;
END;
CREATE TRIGGER IF NOT EXISTS company_counts_caller_move AFTER UPDATE OF company_id ON callers
  WHEN OLD.company_id IS NOT NEW.company_id BEGIN
  UPDATE company_counts SET callers = callers - 1 WHERE company_id = OLD.company_id;
  UPDATE company_counts SET callers = callers + 1 WHERE company_id = NEW.company_id;
END;
`;

// Answered from the (company_id, ...) indexes of both tables.
const RECOUNT = `
DELETE FROM company_counts;
INSERT INTO company_counts (company_id, calls, callers)
  SELECT company_id,
         (SELECT COUNT(*) FROM calls WHERE calls.company_id = companies.company_id),
         (SELECT COUNT(*) FROM callers WHERE callers.company_id = companies.company_id)
  FROM companies;
`;

/** Creates the counts and their triggers where missing, and recounts them from the rows. */
export function prepareCounts(db: Db): void {
  db.transaction(() => {
    db.exec(COUNTS_SCHEMA);
    db.exec(RECOUNT);
  })();
}
