/*
 * Checks that the summary counts, which the database keeps in tables of their own, agree with the
 * rows they count. One suite changes rows by plain SQL, step after step on one server, and
 * compares the API's summary with a fresh count after each step. Another spoils the stored counts
 * in a database file and expects them right once the server has opened it. The last reads SQLite's
 * query plans to show that two growing reads go through an index.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { openDatabase } from '../src/db';
import { CALLS_OF_CALLER_SQL, UNREAD_COUNTS_SQL } from '../src/resolvers/calls';
import { seedScenario } from '../src/seed';
import { todayRange } from '../src/time';
import { D, DEMO, login, ok, type Server, startTestServer } from './helpers';

type Summary = { totalCalls: number; todayCalls: number; totalCallers: number; todayCallers: number };

/**
 * Ordered by id, since the steps below pick companies by position.
 */
const OWN_COMPANIES = 'SELECT company_id FROM companies JOIN users USING (user_id) WHERE username = ? ORDER BY company_id';

/** What the summary must say, counted from the rows themselves. */
function counted(db: Server['db'], companyId: number): Summary {
  // Start is included and end is not, so a call exactly at midnight belongs to one day.
  const [start, end] = todayRange();
  // Binds the company first and the further arguments after it, so the company has to be the first
  // placeholder in each of these statements.
  const one = (sql: string, ...args: number[]) => (db.prepare(sql).get(companyId, ...args) as { n: number }).n;
  const today = 'FROM calls WHERE company_id = ? AND call_date >= ? AND call_date < ?';
  return {
    totalCalls: one('SELECT COUNT(*) AS n FROM calls WHERE company_id = ?'),
    todayCalls: one(`SELECT COUNT(*) AS n ${today}`, start, end),
    totalCallers: one('SELECT COUNT(*) AS n FROM callers WHERE company_id = ?'),
    todayCallers: one(`SELECT COUNT(DISTINCT caller_id) AS n ${today}`, start, end),
  };
}

async function summaryOf(server: Server, token: string, companyId: number): Promise<Summary> {
  return (await ok<{ summary: Summary }>(server, D.Summary, { companyId: String(companyId) }, token)).summary;
}

// The steps share one database and leave their changes behind, so a later step starts from the
// rows of the earlier ones. The expected numbers are counted anew each time and need no resetting.
describe('summary counts follow rows written beside the API, as the answering service writes them', () => {
  let server: Server;
  let token: string;
  let companies: number[];

  before(async () => {
    server = await startTestServer();
    token = await login(server, DEMO.username, DEMO.password);
    companies = (server.db.prepare(OWN_COMPANIES).all(DEMO.username) as {
      company_id: number;
    }[]).map((row) => row.company_id);
  });
  after(() => server.close());

  // Has no calls yet, so it raises totalCallers but not todayCallers.
  const newCaller = (db: Server['db'], companyId: number) =>
    Number(
      db.prepare("INSERT INTO callers (company_id, last_name) VALUES (?, 'Neu')").run(companyId).lastInsertRowid,
    );
  const DAY = 24 * 60 * 60 * 1000;
  const newCall = (db: Server['db'], companyId: number, callerId: number, at = Date.now()) =>
    Number(
      db.prepare('INSERT INTO calls (company_id, caller_id, call_date) VALUES (?, ?, ?)').run(companyId, callerId, at)
        .lastInsertRowid,
    );
  const firstCaller = (db: Server['db'], companyId: number) =>
    (db.prepare('SELECT MIN(caller_id) AS id FROM callers WHERE company_id = ?').get(companyId) as { id: number }).id;

  // Each change gets the company ids and picks its own by position: [a] is the first, [, b] the
  // second, [, b, c] the second and third.
  const steps: [string, (db: Server['db'], c: number[]) => void][] = [
    [
      'a new caller with three calls',
      (db, [a]) => {
        const caller = newCaller(db, a);
        for (let i = 0; i < 3; i++) newCall(db, a, caller);
      },
    ],
    [
      "two of a caller's calls today, counted as one caller, and one yesterday",
      (db, [a]) => {
        const caller = newCaller(db, a);
        const [start] = todayRange();
        // The first instant of today still counts as today, while start - 1 below is yesterday's
        // last millisecond. Together the step adds three calls and one caller to the totals, but
        // two calls and one caller to today.
        newCall(db, a, caller, start);
        newCall(db, a, caller);
        newCall(db, a, caller, start - 1);
      },
    ],
    [
      'a call moved from today to yesterday',
      (db, [a]) => {
        const call = newCall(db, a, newCaller(db, a));
        // The date changes in place, so today must lose the call and its caller while the totals
        // stay as they are.
        db.prepare('UPDATE calls SET call_date = ? WHERE call_id = ?').run(todayRange()[0] - DAY, call);
      },
    ],
    [
      'a call moved from three days ago to today',
      (db, [a]) => {
        const call = newCall(db, a, newCaller(db, a), todayRange()[0] - 3 * DAY);
        // One millisecond past the start of today: the call joins today's counts without adding to
        // the total.
        db.prepare('UPDATE calls SET call_date = ? WHERE call_id = ?').run(todayRange()[0] + 1, call);
      },
    ],
    [
      "a caller's only call today removed",
      (db, [, b]) => {
        const caller = newCaller(db, b);
        const call = newCall(db, b, caller);
        // With this call gone the caller must leave todayCallers, but still counts in
        // totalCallers.
        db.prepare('DELETE FROM calls WHERE call_id = ?').run(call);
      },
    ],
    ['a call removed', (db, [a]) => db.prepare('DELETE FROM calls WHERE call_id = (SELECT MAX(call_id) FROM calls WHERE company_id = ?)').run(a)],
    [
      'a caller and their calls moved to another company',
      (db, [a, b]) => {
        const caller = newCaller(db, a);
        newCall(db, a, caller);
        // Two separate statements: after the first, the caller belongs to b while the call still
        // belongs to a. Both companies' counts must be right once the second has run.
        db.prepare('UPDATE callers SET company_id = ? WHERE caller_id = ?').run(b, caller);
        db.prepare('UPDATE calls SET company_id = ? WHERE caller_id = ?').run(b, caller);
      },
    ],
    ['a call edited without moving', (db, [a]) => db.prepare("UPDATE calls SET note = 'x', company_id = company_id WHERE company_id = ?").run(a)],
    // The calls go with the caller through the foreign key's cascade.
    ['a caller removed with all their calls', (db, [a]) => db.prepare('DELETE FROM callers WHERE caller_id = ?').run(firstCaller(db, a))],
    ['several rows in one statement', (db, [, b, c]) => db.prepare('DELETE FROM calls WHERE company_id IN (?, ?) AND call_id % 3 = 0').run(b, c)],
  ];

  for (const [name, change] of steps) {
    it(`after ${name}`, async () => {
      change(server.db, companies);
      // The untouched companies are compared too, so a change booked to the wrong company would
      // show.
      for (const companyId of companies) {
        assert.deepEqual(await summaryOf(server, token, companyId), counted(server.db, companyId), `company ${companyId}`);
      }
    });
  }

  // Stands after the steps because it deletes the first company, which many of them use.
  it('a removed company takes its counts along, and a new one starts at zero', () => {
    const [first] = companies;
    // Read before the delete, since the new company is to have the same owner.
    const userId = (server.db.prepare('SELECT user_id FROM companies WHERE company_id = ?').get(first) as { user_id: number }).user_id;
    server.db.prepare('DELETE FROM companies WHERE company_id = ?').run(first);
    const created = Number(
      server.db.prepare("INSERT INTO companies (user_id, name) VALUES (?, 'Neu GmbH')").run(userId).lastInsertRowid,
    );
    const rows = server.db.prepare('SELECT company_id, calls, callers FROM company_counts WHERE company_id IN (?, ?)').all(first, created);
    // One row for two ids: the deleted company has none left, and the new one has its zero row
    // without any caller or call being added.
    assert.deepEqual(rows, [{ company_id: created, calls: 0, callers: 0 }]);
    assert.deepEqual(server.db.prepare('SELECT * FROM company_days WHERE company_id = ?').all(first), []);
  });
});

describe('a database file', () => {
  let dir: string;
  before(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantorell-counts-'));
  });
  after(() => fs.rmSync(dir, { recursive: true, force: true }));

  // Without triggers, rows can change while the stored counts stand still. The names are read in
  // full before the first drop, so the list isn't read while it changes.
  const dropTriggers = (raw: Database.Database) => {
    for (const { name } of raw.prepare("SELECT name FROM sqlite_master WHERE type = 'trigger'").all() as { name: string }[]) {
      raw.exec(`DROP TRIGGER ${name}`);
    }
  };
  // Each leaves counts that would be wrong, with calls added since (today's among them).
  const histories: [string, (raw: Database.Database) => void][] = [
    [
      'made before the counts existed',
      (raw) => {
        // The triggers go first: one that still wrote to a dropped count table would make the
        // inserts below fail.
        dropTriggers(raw);
        raw.exec('DROP TABLE company_counts; DROP TABLE caller_days; DROP TABLE company_days; DROP TABLE counts_state');
      },
    ],
    ['whose calls table was rebuilt without its triggers', dropTriggers],
    [
      'last counted under another time zone',
      (raw) => {
        dropTriggers(raw);
        // A value the server would not have written itself, so the stored counts can't pass as
        // made for the current zone.
        raw.exec("UPDATE counts_state SET counted_for = 'Antarctica/Troll x'");
      },
    ],
  ];

  // The file is made and seeded through the server's own code, then closed and spoiled over a
  // plain connection, so nothing of the server runs while the counts go stale.
  for (const [name, history] of histories) it(`${name} is counted right when the server opens it`, async () => {
    // Each history gets its own file: 'made before the counts existed' becomes
    // made-before-the-counts-existed.sqlite.
    const file = path.join(dir, `${name.replace(/\W+/g, '-')}.sqlite`);
    const db = openDatabase(file);
    seedScenario(db);
    db.close();
    const raw = new Database(file);
    history(raw);
    // Gives each caller one call at timestamp 0 and, below, one at the present. Right counts
    // therefore rise by two calls in total and one today for each caller.
    raw.exec('INSERT INTO calls (company_id, caller_id, call_date) SELECT company_id, caller_id, 0 FROM callers');
    raw.prepare('INSERT INTO calls (company_id, caller_id, call_date) SELECT company_id, caller_id, ? FROM callers').run(Date.now());
    raw.close();

    // Opening the file is what has to put the counts right; seeding is off so that the spoiled
    // rows are the ones counted.
    const server = await startTestServer({ dbFile: file, seed: false });
    try {
      const token = await login(server, DEMO.username, DEMO.password);
      const companies = server.db.prepare(OWN_COMPANIES).all(DEMO.username) as { company_id: number }[];
      for (const { company_id } of companies) {
        assert.deepEqual(await summaryOf(server, token, company_id), counted(server.db, company_id));
      }
    } finally {
      await server.close();
    }
  });
});

describe('the reads that grow with a company are answered from their indexes', () => {
  const db = openDatabase();
  after(() => db.close());
  // Joins the steps of SQLite's plan into one text. The statement is explained and not run, so the
  // bound ids need not exist.
  const plan = (sql: string, ...args: unknown[]) =>
    (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...args) as { detail: string }[]).map((row) => row.detail).join('; ');

  // A covering index holds all columns the query needs, so the unread counts are read without
  // touching the table's rows.
  const cases: [string, string, unknown[], RegExp][] = [
    ["a caller's calls", CALLS_OF_CALLER_SQL, [1, 1], /USING INDEX calls_caller \(caller_id=\?\)/],
    ['unread counts', UNREAD_COUNTS_SQL, [1], /USING COVERING INDEX calls_unread \(company_id=\?\)/],
  ];
  for (const [name, sql, args, expected] of cases) {
    it(name, () => {
      const detail = plan(sql, ...args);
      assert.match(detail, expected);
      // A plan can use the index in one step and still scan the table in another, so the scan is
      // ruled out separately.
      assert.doesNotMatch(detail, /SCAN calls/);
    });
  }
});
