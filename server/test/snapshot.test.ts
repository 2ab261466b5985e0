import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import type { Db } from '../src/db';
import { DEMO, firstIds, login, ok, type Server, startTestServer } from './helpers';

// A query's statements on the main thread read one snapshot: a write committed by another connection
// between two of them is not seen until the next request, and that write is not held up meanwhile.

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'vantorell-snapshot-'));
const file = path.join(tmp, 'snapshot.sqlite');
after(() => fs.rmSync(tmp, { recursive: true, force: true }));

let server: Server;
let token: string;
let ids: Awaited<ReturnType<typeof firstIds>>;
let writer: Database.Database;
/** Run once, right after the next read of a statement whose SQL holds the text. */
let armed: { sql: string; write: () => void } | null = null;

/** Makes every statement the connection prepares from now on run `armed` after its read. */
function writeBetweenReads(db: Db): void {
  const prepare = db.prepare.bind(db);
  db.prepare = ((sql: string) => {
    const statement = prepare(sql);
    for (const method of ['get', 'all'] as const) {
      const read = statement[method].bind(statement) as (...args: unknown[]) => unknown;
      (statement as unknown as Record<string, unknown>)[method] = (...args: unknown[]) => {
        const rows = read(...args);
        if (armed && sql.includes(armed.sql)) {
          const { write } = armed;
          armed = null;
          write();
        }
        return rows;
      };
    }
    return statement;
  }) as Db['prepare'];
}

before(async () => {
  // No threads: every query is answered on the main thread's connection.
  server = await startTestServer({ dbFile: file, readerThreads: 0, log: () => undefined });
  writeBetweenReads(server.db);
  token = await login(server, DEMO.username, DEMO.password);
  ids = await firstIds(server, token);
  // Fails at once, rather than waiting, if a reader held it up.
  writer = new Database(file, { timeout: 0 });
});
after(async () => {
  writer?.close();
  await server?.close();
});

const CASES = [
  {
    name: 'a summary: its totals and its day read the same calls',
    query: 'query Summary($companyId: ID!) { summary(company_id: $companyId) { totalCalls todayCalls totalCallers todayCallers } }',
    variables: () => ({ companyId: ids.companyId }),
    firstRead: 'FROM company_counts',
    write: () => {
      const caller = writer
        .prepare("INSERT INTO callers (company_id, first_name, last_name) VALUES (?, 'New', 'Caller')")
        .run(ids.companyId);
      writer
        .prepare("INSERT INTO calls (company_id, caller_id, message, call_date) VALUES (?, ?, 'new', ?)")
        .run(ids.companyId, caller.lastInsertRowid, Date.now());
    },
  },
  {
    name: 'the companies and their owner',
    query: 'query Companies { companies { company_id name user { user_id email } } }',
    variables: () => ({}),
    firstRead: 'FROM companies LEFT JOIN company_preferences',
    write: () => {
      writer.prepare("UPDATE users SET email = email || '.changed' WHERE user_id = ?").run(ids.userId);
    },
  },
];

describe('a query on the main thread', () => {
  for (const c of CASES) {
    it(`reads one snapshot: ${c.name}`, async () => {
      const before = await ok(server, c.query, c.variables(), token);
      let written = false;
      armed = {
        sql: c.firstRead,
        write: () => {
          c.write();
          written = true;
        },
      };
      const during = await ok(server, c.query, c.variables(), token);
      assert.equal(written, true, 'the write ran between the reads and committed');
      assert.deepEqual(during, before);
      const afterwards = await ok(server, c.query, c.variables(), token);
      assert.notDeepEqual(afterwards, before);
    });
  }
});
