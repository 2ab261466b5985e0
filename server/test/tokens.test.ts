import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { authenticate, hashPasswordSync, hashToken, issueToken, pruneTokens } from '../src/auth';
import { type Db, openDatabase } from '../src/db';
import { SCHEMA_VERSION, schemaVersion } from '../src/migrations';
import { D, gql, ok, startTestServer } from './helpers';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
const NOW = Date.UTC(2026, 5, 1, 12, 0);

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'vantorell-tokens-'));
after(() => fs.rmSync(tmp, { recursive: true, force: true }));

function withUser(): { db: Db; userId: number } {
  const db = openDatabase();
  const userId = Number(
    db.prepare("INSERT INTO users (username, password_hash) VALUES ('u', 'x')").run().lastInsertRowid,
  );
  return { db, userId };
}

describe('pruning tokens', () => {
  const cases: [name: string, age: number, usedAgo: number | null, kept: boolean][] = [
    ['never used, two days old', 2 * DAY, null, false],
    ['never used, a day and a moment old', DAY + 1, null, false],
    ['never used, exactly a day old', DAY, null, true],
    ['never used, an hour old', 60 * MINUTE, null, true],
    ['used two days ago, two days old', 2 * DAY, 2 * DAY, true],
    ['used a year ago, a year old', 365 * DAY, 365 * DAY, true],
    ['used just now, three years old', 3 * 365 * DAY, 0, true],
  ];
  for (const [name, age, usedAgo, kept] of cases) {
    it(`${kept ? 'keeps' : 'deletes'} a token ${name}`, () => {
      const { db, userId } = withUser();
      try {
        const token = issueToken(db, userId, NOW - age);
        if (usedAgo !== null) authenticate(db, `Bearer ${token}`, NOW - usedAgo);
        assert.equal(pruneTokens(db, NOW), kept ? 0 : 1);
        const left = db.prepare('SELECT COUNT(*) AS n FROM tokens WHERE token_hash = ?').get(hashToken(token)) as {
          n: number;
        };
        assert.equal(left.n, kept ? 1 : 0);
      } finally {
        db.close();
      }
    });
  }
});

describe('recording that a token is used', () => {
  it('writes the time at the first use and then at most once a minute', () => {
    const { db, userId } = withUser();
    try {
      const token = issueToken(db, userId, NOW);
      const usedAt = () =>
        (db.prepare('SELECT used_at FROM tokens WHERE token_hash = ?').get(hashToken(token)) as { used_at: number | null })
          .used_at;
      const steps: [at: number, recorded: number | null][] = [
        [NOW, NOW],
        [NOW + 30_000, NOW],
        [NOW + MINUTE - 1, NOW],
        [NOW + MINUTE, NOW + MINUTE],
        [NOW + MINUTE + 59_000, NOW + MINUTE],
      ];
      assert.equal(usedAt(), null);
      for (const [at, recorded] of steps) {
        assert.equal(authenticate(db, `Bearer ${token}`, at), userId);
        assert.equal(usedAt(), recorded, `after a use at +${at - NOW} ms`);
      }
    } finally {
      db.close();
    }
  });

  it('prunes at start and periodically, keeping the tokens the server has seen used', async () => {
    const file = path.join(tmp, 'prune.sqlite');
    const setup = openDatabase(file);
    const { user_id: userId } = setup.prepare("INSERT INTO users (username, password_hash) VALUES ('u', 'x') RETURNING user_id").get() as {
      user_id: number;
    };
    const staleAtStart = issueToken(setup, userId, Date.now() - 2 * DAY);
    setup.close();

    const server = await startTestServer({ dbFile: file, seed: false, pruneEveryMs: 50, log: () => undefined });
    try {
      assert.equal((await gql(server, D.UserShort, {}, staleAtStart)).errors?.[0]?.message, 'Invalid token: sign in again');
      const used = issueToken(server.db, userId, Date.now() - 2 * DAY);
      // Used at once, before any pruning pass can come between.
      authenticate(server.db, `Bearer ${used}`);
      const stale = issueToken(server.db, userId, Date.now() - 2 * DAY);
      await new Promise((resolve) => setTimeout(resolve, 200));
      assert.equal((await gql(server, D.UserShort, {}, stale)).errors?.[0]?.message, 'Invalid token: sign in again');
      await ok(server, D.UserShort, {}, used);
    } finally {
      await server.close();
    }
  });
});

describe('an existing database file', () => {
  it('is migrated: its tokens keep working and are never pruned as unused', async () => {
    const file = path.join(tmp, 'old.sqlite');
    // The two tables as a server before the migration made them; the rest is created at start.
    const old = new Database(file);
    old.exec(`
      CREATE TABLE users (user_id INTEGER PRIMARY KEY, username TEXT NOT NULL UNIQUE, password_hash TEXT NOT NULL,
        email TEXT, gsm_areacode TEXT, gsm_number TEXT, lang TEXT, time_zone TEXT);
      CREATE TABLE tokens (token_hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE, created_at INTEGER NOT NULL);
    `);
    old.prepare("INSERT INTO users (username, password_hash, lang) VALUES ('old', ?, 'en')").run(hashPasswordSync('old-password'));
    old.prepare('INSERT INTO tokens (token_hash, user_id, created_at) VALUES (?, 1, ?)').run(
      hashToken('old-token'),
      Date.now() - 30 * DAY,
    );
    assert.equal(schemaVersion(old), 0);
    old.close();

    const server = await startTestServer({ dbFile: file, seed: true, log: () => undefined });
    try {
      assert.equal(schemaVersion(server.db), SCHEMA_VERSION);
      assert.deepEqual(await ok(server, D.UserShort, {}, 'old-token'), { user: { user_id: '1', lang: 'en', time_zone: null } });
      assert.equal(pruneTokens(server.db, Date.now() + 365 * DAY), 0);
      const fresh = await ok<{ loginUser: { token: string } }>(
        server,
        D.LoginUser,
        { input: { username: 'old', password: 'old-password' } },
        '',
      );
      assert.ok(fresh.loginUser.token);
      const users = server.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number };
      assert.equal(users.n, 1, 'a file with users is not seeded');
    } finally {
      await server.close();
    }
    // Opening it again applies nothing twice.
    const again = openDatabase(file);
    assert.equal(schemaVersion(again), SCHEMA_VERSION);
    again.close();
  });

  it('of a newer schema version is refused with a clear error', () => {
    const file = path.join(tmp, 'newer.sqlite');
    const newer = new Database(file);
    newer.pragma(`user_version = ${SCHEMA_VERSION + 1}`);
    newer.close();
    assert.throws(() => openDatabase(file), /schema version \d+, newer than this server's/);
  });
});
