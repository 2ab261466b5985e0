import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { startServer } from '../src/app';
import { reachLine } from '../src/banner';
import { openDatabase } from '../src/db';
import { type Scenario, seedScenario } from '../src/seed';
import { D, DEMO, login, ok, runServerCommand } from './helpers';

function dump(db: ReturnType<typeof openDatabase>): string {
  const tables = ['companies', 'company_preferences', 'callers', 'calls', 'persons', 'appointments', 'notifications'];
  return JSON.stringify(tables.map((t) => db.prepare(`SELECT * FROM ${t} ORDER BY rowid`).all()));
}

describe('seedScenario', () => {
  it('gives the same data for the same seed and time, with times around that time', () => {
    const now = Date.UTC(2026, 0, 15, 11, 30);
    const a = openDatabase();
    const b = openDatabase();
    try {
      seedScenario(a, { now });
      seedScenario(b, { now, scenario: 'demo' });
      assert.equal(dump(a), dump(b));
      const range = a.prepare('SELECT MIN(call_date) AS lo, MAX(call_date) AS hi FROM calls').get() as {
        lo: number;
        hi: number;
      };
      assert.ok(range.hi <= now && range.lo >= now - 23 * 24 * 3600_000);
      const langs = a.prepare('SELECT username, lang, time_zone FROM users ORDER BY user_id').all();
      assert.deepEqual(langs, [
        { username: 'demo', lang: 'de', time_zone: 'Europe/Berlin' },
        { username: 'demo2', lang: 'en', time_zone: 'Europe/London' },
      ]);
    } finally {
      a.close();
      b.close();
    }
  });

  interface Shape {
    companies: Record<string, number>;
    firstCompany: { callers: number; calls: number; unread: number; busiest: number } | null;
  }
  const count = (db: ReturnType<typeof openDatabase>, sql: string, ...params: unknown[]) =>
    (db.prepare(sql).get(...params) as { n: number }).n;

  const scenarios: [Scenario, Shape][] = [
    ['demo', { companies: { demo: 3, demo2: 2 }, firstCompany: { callers: 45, calls: 188, unread: 21, busiest: 26 } }],
    ['empty', { companies: { demo: 0, demo2: 2 }, firstCompany: null }],
    [
      'large',
      { companies: { demo: 3, demo2: 2 }, firstCompany: { callers: 10_000, calls: 500_000, unread: 5_000, busiest: 5_000 } },
    ],
    // 400 calls with none above 20 over 20 callers: every caller has exactly 20.
    ['small', { companies: { demo: 3, demo2: 2 }, firstCompany: { callers: 20, calls: 400, unread: 59, busiest: 20 } }],
  ];
  for (const [scenario, shape] of scenarios) {
    it(`seeds the ${scenario} scenario`, () => {
      const db = openDatabase();
      try {
        const started = performance.now();
        const result = seedScenario(db, { scenario, now: Date.UTC(2026, 0, 15, 11, 30) });
        if (scenario === 'large') console.log(`# large scenario seeded in ${Math.round(performance.now() - started)} ms`);
        const owned = db
          .prepare('SELECT username, COUNT(company_id) AS n FROM users LEFT JOIN companies USING (user_id) GROUP BY user_id')
          .all() as { username: string; n: number }[];
        assert.deepEqual(Object.fromEntries(owned.map((row) => [row.username, row.n])), shape.companies);
        assert.equal(count(db, 'SELECT COUNT(*) AS n FROM calls'), result.calls);
        if (shape.firstCompany === null) {
          assert.equal(count(db, "SELECT COUNT(*) AS n FROM notifications JOIN users USING (user_id) WHERE username = 'demo'"), 0);
          return;
        }
        const first = count(db, "SELECT MIN(company_id) AS n FROM companies JOIN users USING (user_id) WHERE username = 'demo'");
        assert.deepEqual(
          {
            callers: count(db, 'SELECT COUNT(*) AS n FROM callers WHERE company_id = ?', first),
            calls: count(db, 'SELECT COUNT(*) AS n FROM calls WHERE company_id = ?', first),
            unread: count(db, 'SELECT COUNT(*) AS n FROM calls WHERE company_id = ? AND is_read = 0', first),
            busiest: count(
              db,
              'SELECT MAX(k) AS n FROM (SELECT COUNT(*) AS k FROM calls WHERE company_id = ? GROUP BY caller_id)',
              first,
            ),
          },
          shape.firstCompany,
        );
      } finally {
        db.close();
      }
    });
  }
});

describe('the server command', () => {
  const run = runServerCommand;

  it('starts on PORT, seeds an empty database file only once, and stops cleanly on SIGTERM', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantorell-main-'));
    const env = { PORT: '0', HOST: '127.0.0.1', DB_FILE: path.join(dir, 'sub', 'db.sqlite'), STATIC_DIR: dir };
    try {
      const first = run(env);
      const endpoint = await first.ready;
      const target = { url: endpoint.replace(/\/graphql$/, '') };
      const token = await login(target, DEMO.username, DEMO.password);
      const { user } = await ok<{ user: { user_id: string } }>(target, D.UserShort, {}, token);
      await ok(target, D.UpdateUserPreferences, { userId: Number(user.user_id), input: { lang: 'tr' } }, token);
      assert.match(first.output(), /Demo sign-in:\s+demo \/ vantorell-demo/);
      assert.ok(!first.output().includes(token));
      first.child.kill('SIGTERM');
      assert.equal(await first.exited, 0);

      const second = run(env);
      const again = { url: (await second.ready).replace(/\/graphql$/, '') };
      const token2 = await login(again, DEMO.username, DEMO.password);
      const answer = await ok<{ user: { lang: string } }>(again, D.UserShort, {}, token2);
      assert.equal(answer.user.lang, 'tr', 'the second start kept the data instead of seeding again');
      second.child.kill('SIGINT');
      assert.equal(await second.exited, 0);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('seeds the scenario that SEED_SCENARIO names, and refuses an unknown name', async () => {
    const env = { PORT: '0', HOST: '127.0.0.1', DB_FILE: ':memory:', STATIC_DIR: os.tmpdir() };
    const empty = run({ ...env, SEED_SCENARIO: 'empty' });
    const target = { url: (await empty.ready).replace(/\/graphql$/, '') };
    const token = await login(target, DEMO.username, DEMO.password);
    assert.deepEqual(await ok(target, D.Companies, {}, token), { companies: [] });
    empty.child.kill('SIGTERM');
    assert.equal(await empty.exited, 0);

    const unknown = run({ ...env, SEED_SCENARIO: 'huge' });
    await assert.rejects(unknown.ready, /SEED_SCENARIO must be one of demo, empty, large, small, got "huge"/);
    assert.equal(await unknown.exited, 1);
  });

  it('listens on 127.0.0.1 unless HOST says otherwise, and the banner says which', async () => {
    const server = run({ PORT: '0', HOST: '', DB_FILE: ':memory:', STATIC_DIR: os.tmpdir() });
    const endpoint = await server.ready;
    assert.match(endpoint, /^http:\/\/127\.0\.0\.1:\d+\/graphql$/);
    assert.match(server.output(), /Listening on: +127\.0\.0\.1 only \(this machine\); HOST=0\.0\.0\.0 opens it/);
    server.child.kill('SIGTERM');
    assert.equal(await server.exited, 0);
  });
});

describe('the start banner', () => {
  const cases: [host: string, says: RegExp][] = [
    ['127.0.0.1', /127\.0\.0\.1 only \(this machine\)/],
    ['localhost', /localhost only \(this machine\)/],
    ['::1', /::1 only \(this machine\)/],
    ['0.0.0.0', /all interfaces \(HOST=0\.0\.0\.0\): other devices on the network can reach it/],
    ['::', /all interfaces \(HOST=::\)/],
    ['192.0.2.7', /Listening on: +192\.0\.2\.7$/],
  ];
  for (const [host, says] of cases) {
    it(`says who can reach a server on ${host}`, () => assert.match(reachLine(host), says));
  }

  it('startServer itself binds to this machine only by default', async () => {
    const server = await startServer({ port: 0, staticDir: null });
    try {
      assert.match(server.url, /^http:\/\/127\.0\.0\.1:\d+$/);
    } finally {
      await server.close();
    }
  });
});
