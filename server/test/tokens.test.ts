/*
 * Follows sign-in tokens through their life: issued, marked as used, lapsed, pruned, revoked and
 * carried through a schema migration. The tests that call the functions of `auth` directly pass
 * the time in, counted from `NOW`, so limits can be hit to the millisecond. Those that run a
 * server depend on the real clock and instead write rows dated in the past. Tokens are stored by
 * their hash, so each look into the table goes through `hashToken`. Some tests share a server or a
 * database file and must leave the demo user able to sign in.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';
import type { GraphQLError } from 'graphql';

import { authenticate, hashPasswordSync, hashToken, issueToken, markTokenUsed, pruneTokens, revokeToken } from '../src/auth';
import { type Db, openDatabase } from '../src/db';
import { SCHEMA_VERSION, schemaVersion } from '../src/migrations';
import { D, DEMO, DEMO2, gql, login, ok, type Server, startTestServer } from './helpers';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
/**
 * One set instant from which ages are counted back, so the results do not depend on when the tests
 * run.
 */
const NOW = Date.UTC(2026, 5, 1, 12, 0);

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'vantorell-tokens-'));
after(() => fs.rmSync(tmp, { recursive: true, force: true }));

/**
 * Gives a new database with one user; the caller closes it. The password hash is a mere
 * placeholder, so nobody can sign in as this user and tokens come from `issueToken`.
 */
function withUser(): { db: Db; userId: number } {
  const db = openDatabase();
  const userId = Number(
    db.prepare("INSERT INTO users (username, password_hash) VALUES ('u', 'x')").run().lastInsertRowid,
  );
  return { db, userId };
}

describe('pruning tokens', () => {
  // Two limits apply. A token that was never used lasts a day from its creation, and a used one 60
  // days from its last use, however old it is. Both include their last moment: exactly a day or 60
  // days is kept, one millisecond more is deleted.
  const cases: [name: string, age: number, usedAgo: number | null, kept: boolean][] = [
    ['never used, two days old', 2 * DAY, null, false],
    ['never used, a day and a moment old', DAY + 1, null, false],
    ['never used, exactly a day old', DAY, null, true],
    ['never used, an hour old', 60 * MINUTE, null, true],
    ['used two days ago, two days old', 2 * DAY, 2 * DAY, true],
    ['used a year ago, a year old', 365 * DAY, 365 * DAY, false],
    ['used just now, three years old', 3 * 365 * DAY, 0, true],
    ['used 60 days ago', 61 * DAY, 60 * DAY, true],
    ['used 60 days and a moment ago', 61 * DAY, 60 * DAY + 1, false],
  ];
  for (const [name, age, usedAgo, kept] of cases) {
    it(`${kept ? 'keeps' : 'deletes'} a token ${name}`, () => {
      const { db, userId } = withUser();
      try {
        const token = issueToken(db, userId, NOW - age);
        // With null the step is left out and the token stays marked as never used, which puts it
        // under the one-day limit.
        if (usedAgo !== null) markTokenUsed(db, hashToken(token), NOW - usedAgo);
        // The table holds just this token, so the number of deleted rows is 0 or 1.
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
      // The first use is written at once. Uses 30,000 and 59,999 ms later change nothing, the one
      // at 60,000 is written, and the one at 119,000 is not, being 59 seconds after the last
      // write.
      const steps: [at: number, recorded: number | null][] = [
        [NOW, NOW],
        [NOW + 30_000, NOW],
        [NOW + MINUTE - 1, NOW],
        [NOW + MINUTE, NOW + MINUTE],
        [NOW + MINUTE + 59_000, NOW + MINUTE],
      ];
      assert.equal(usedAt(), null);
      for (const [at, recorded] of steps) {
        // The check has to succeed on the uses that write nothing, too.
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
    // Two days old and never used, so it is past the one-day limit before the server starts.
    const staleAtStart = issueToken(setup, userId, Date.now() - 2 * DAY);
    // Closed before the server opens the same file.
    setup.close();

    const server = await startTestServer({ dbFile: file, seed: false, pruneEveryMs: 50, log: () => undefined });
    try {
      // `authenticate` accepts an unused token of this age as long as its row exists, as `used`
      // shows below. The refusal therefore means that the pass at start deleted it.
      assert.equal((await gql(server, D.UserShort, {}, staleAtStart)).errors?.[0]?.message, 'Invalid token: sign in again');
      const used = issueToken(server.db, userId, Date.now() - 2 * DAY);
      // Used at once, before any pruning pass can come between.
      authenticate(server.db, `Bearer ${used}`);
      // As old as `used` and different only in never having been used.
      const stale = issueToken(server.db, userId, Date.now() - 2 * DAY);
      // Time for several passes, which are due every 50 ms.
      await new Promise((resolve) => setTimeout(resolve, 200));
      assert.equal((await gql(server, D.UserShort, {}, stale)).errors?.[0]?.message, 'Invalid token: sign in again');
      await ok(server, D.UserShort, {}, used);
    } finally {
      await server.close();
    }
  });
});

describe('a token unused for 60 days', () => {
  // The same 60 days as in pruning, applied here by the check itself while the row is still in the
  // table: a lapsed token is refused without waiting for a pruning pass.
  const cases: [name: string, usedAgo: number, accepted: boolean][] = [
    ['used a minute ago', MINUTE, true],
    ['used 59 days ago', 59 * DAY, true],
    ['used exactly 60 days ago', 60 * DAY, true],
    ['used 60 days and a moment ago', 60 * DAY + 1, false],
    ['used a year ago', 365 * DAY, false],
  ];
  for (const [name, usedAgo, accepted] of cases) {
    it(`is ${accepted ? 'accepted' : 'refused'} when ${name}`, () => {
      const { db, userId } = withUser();
      try {
        // Issued a day before its use, so creation and last use differ and the result must come
        // from the last use.
        const token = issueToken(db, userId, NOW - usedAgo - DAY);
        // Records the use. Without this call the token would count as never used.
        authenticate(db, `Bearer ${token}`, NOW - usedAgo);
        const present = () => authenticate(db, `Bearer ${token}`, NOW);
        if (accepted) assert.equal(present(), userId);
        else assert.throws(present, (error: GraphQLError) => error.extensions.code === 'UNAUTHENTICATED');
      } finally {
        db.close();
      }
    });
  }
});

describe('revoking tokens', () => {
  let server: Server;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  // Gives the error code of a small query sent with the token, or "works" when it is answered
  // without one.
  const works = async (token: string) => (await gql(server, D.UserShort, {}, token)).errors?.[0]?.extensions?.code ?? 'works';

  it("a password change revokes the user's other tokens; the one that made it, and other users', keep working", async () => {
    const [changing, other, third] = await Promise.all([1, 2, 3].map(() => login(server, DEMO.username, DEMO.password)));
    const stranger = await login(server, DEMO2.username, DEMO2.password);
    const { user } = await ok<{ user: { user_id: string } }>(server, D.UserShort, {}, changing);
    await ok(server, D.UpdatePassword, { userId: user.user_id, password: 'a new password' }, changing);
    assert.deepEqual(
      await Promise.all([changing, other, third, stranger].map(works)),
      ['works', 'UNAUTHENTICATED', 'UNAUTHENTICATED', 'works'],
    );
    // The revoked tokens are gone from the table, not merely flagged.
    const count = server.db.prepare('SELECT COUNT(*) AS n FROM tokens WHERE user_id = ?').get(Number(user.user_id)) as { n: number };
    assert.equal(count.n, 1, 'only the changing token is stored');
    // Puts the password back, because the next test signs in as the same user on the same server.
    await ok(server, D.UpdatePassword, { userId: user.user_id, password: DEMO.password }, changing);
  });

  it('the logout revokes the token it was sent with, and only that one', async () => {
    const [leaving, staying] = await Promise.all([1, 2].map(() => login(server, DEMO.username, DEMO.password)));
    // The token in the input is a field of the mutation and is null here. What gets revoked is the
    // token in the last argument, the one the request was sent with.
    await ok(server, D.DeleteUserOnline, { input: { platform: 'android', token: null } }, leaving);
    assert.deepEqual(await Promise.all([leaving, staying].map(works)), ['UNAUTHENTICATED', 'works']);
    assert.equal(
      (server.db.prepare('SELECT COUNT(*) AS n FROM tokens WHERE token_hash = ?').get(hashToken(leaving)) as { n: number }).n,
      0,
    );
  });
});

describe('a token checked before', () => {
  it('lapses on time alone, with nothing written in between', () => {
    const { db, userId } = withUser();
    try {
      const token = issueToken(db, userId, NOW);
      authenticate(db, `Bearer ${token}`, NOW);
      // Read again with nothing written since: from here on the row is the one checked before.
      assert.equal(authenticate(db, `Bearer ${token}`, NOW + 1), userId);
      // The use at NOW + 1 fell within the minute and was not written, so the last use on record
      // is NOW and the limit has passed by one millisecond. A remembered check must not outlive
      // it.
      assert.throws(
        () => authenticate(db, `Bearer ${token}`, NOW + 60 * DAY + 1),
        (error: GraphQLError) => error.extensions.code === 'UNAUTHENTICATED',
      );
    } finally {
      db.close();
    }
  });

  const file = path.join(tmp, 'revoked.sqlite');
  let servers: Record<'without readers' | 'with readers', Server>;
  // Another process on the same file: what it commits, the server never wrote itself.
  let other: Database.Database;
  before(async () => {
    // The servers start one after the other, so the second opens a file that the first has already
    // set up.
    const plain = await startTestServer({ dbFile: file, readerThreads: 0, log: () => undefined });
    const threaded = await startTestServer({ dbFile: file, readerThreads: 2, log: () => undefined });
    servers = { 'without readers': plain, 'with readers': threaded };
    other = new Database(file);
    // SQLite keeps this setting per connection. The case that deletes a user through this one
    // needs it for the tokens to be deleted along.
    other.pragma('foreign_keys = ON');
  });
  after(async () => {
    // The optional calls let the clean-up run even if `before` failed halfway.
    other?.close();
    await Promise.all(Object.values(servers ?? {}).map((server) => server.close()));
  });

  const userIdOf = (token: string) =>
    (other.prepare('SELECT user_id FROM tokens WHERE token_hash = ?').get(hashToken(token)) as { user_id: number }).user_id;
  // Each entry ends the token in its own way, some through `other`, which the servers learn about
  // from the file alone, and some through the server under test. The case with 61 unused days
  // leaves the row in place, so the refusal has to come from its times.
  const cases: [name: string, revoke: (server: Server, token: string) => unknown][] = [
    ['deleted through another connection', (_server, token) => other.prepare('DELETE FROM tokens WHERE token_hash = ?').run(hashToken(token))],
    ['left unused for 61 days, as another connection wrote', (_server, token) =>
      other.prepare('UPDATE tokens SET created_at = ?, used_at = ? WHERE token_hash = ?').run(Date.now() - 62 * DAY, Date.now() - 61 * DAY, hashToken(token))],
    ["gone with its user, deleted through another connection", (_server, token) => {
      // The demo user is needed by later cases, so the token is moved to a copy of that user and
      // the copy is deleted. With the copy gone, its username is free again when the case runs for
      // the second server.
      const userId = userIdOf(token);
      other.prepare('INSERT INTO users (username, password_hash) SELECT username || ?, password_hash FROM users WHERE user_id = ?').run('-copy', userId);
      const copy = (other.prepare('SELECT user_id FROM users WHERE username = ?').get(`${DEMO.username}-copy`) as { user_id: number }).user_id;
      other.prepare('UPDATE tokens SET user_id = ? WHERE token_hash = ?').run(copy, hashToken(token));
      other.prepare('DELETE FROM users WHERE user_id = ?').run(copy);
    }],
    ['revoked by the logout', (server, token) => ok(server, D.DeleteUserOnline, { input: { platform: 'android', token: null } }, token)],
    ['revoked on the server\'s own connection', (server, token) => revokeToken(server.db, hashToken(token))],
    ['pruned as lapsed on the server\'s own connection', (server, token) => {
      // Makes the token lapse first, since pruning would otherwise leave a freshly issued one
      // alone.
      server.db.prepare('UPDATE tokens SET used_at = ? WHERE token_hash = ?').run(Date.now() - 61 * DAY, hashToken(token));
      // Tokens lapsed in the cases before go with it.
      assert.ok(pruneTokens(server.db, Date.now()) >= 1);
    }],
  ];
  for (const [name, revoke] of cases) {
    for (const kind of ['without readers', 'with readers'] as const) {
      it(`is refused at the next request once ${name}, ${kind}`, async () => {
        const server = servers[kind];
        const token = await login(server, DEMO.username, DEMO.password);
        // Six requests at once, collected into a set by the caller: a single differing answer
        // among them makes the comparison fail.
        const codes = async () =>
          Promise.all(Array.from({ length: 6 }, async () => (await gql(server, D.UserShort, {}, token)).errors?.[0]?.extensions?.code ?? 'works'));
        // Asked several times at once, so every reader thread has checked it.
        assert.deepEqual(new Set(await codes()), new Set(['works']));
        await revoke(server, token);
        // This is the very next round after the revocation, so an earlier check kept by the
        // connection or by a reader thread must already be void.
        assert.deepEqual(new Set(await codes()), new Set(['UNAUTHENTICATED']));
      });
    }
  }
});

describe('an existing database file', () => {
  it('is migrated: its tokens keep working, counted as used today', async () => {
    const file = path.join(tmp, 'old.sqlite');
    // The two tables as a server before the migration made them; the rest is created at start.
    const old = new Database(file);
    // The tokens table has no `used_at` column here, which the migration has to supply.
    old.exec(`
      CREATE TABLE users (user_id INTEGER PRIMARY KEY, username TEXT NOT NULL UNIQUE, password_hash TEXT NOT NULL,
        email TEXT, gsm_areacode TEXT, gsm_number TEXT, lang TEXT, time_zone TEXT);
      CREATE TABLE tokens (token_hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE, created_at INTEGER NOT NULL);
    `);
    old.prepare("INSERT INTO users (username, password_hash, lang) VALUES ('old', ?, 'en')").run(hashPasswordSync('old-password'));
    // The user just inserted is the first row of an empty table and so has id 1. A hundred days is
    // past both limits, so this token can only go on working if the migration counts it as used.
    old.prepare('INSERT INTO tokens (token_hash, user_id, created_at) VALUES (?, 1, ?)').run(
      hashToken('old-token'),
      Date.now() - 100 * DAY,
    );
    // A file that never had a version set reports 0, which makes all migrations apply.
    assert.equal(schemaVersion(old), 0);
    old.close();

    // Seeding is switched on deliberately: the count of users further down shows that it is
    // skipped for a file that already has one.
    const server = await startTestServer({ dbFile: file, seed: true, log: () => undefined });
    try {
      assert.equal(schemaVersion(server.db), SCHEMA_VERSION);
      assert.deepEqual(await ok(server, D.UserShort, {}, 'old-token'), { user: { user_id: '1', lang: 'en', time_zone: null } });
      // Looks 59 days ahead. A last use recorded at the migration is then still within 60 days, so
      // nothing is deleted.
      assert.equal(pruneTokens(server.db, Date.now() + 59 * DAY), 0);
      const fresh = await ok<{ loginUser: { token: string } }>(
        server,
        D.LoginUser,
        { input: { username: 'old', password: 'old-password' } },
        '',
      );
      // The stored password hash has to survive as well, not just the tokens.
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

  it("is migrated: each push id keeps its newest registration, each user its newest twenty", () => {
    const file = path.join(tmp, 'registrations.sqlite');
    const setup = openDatabase(file);
    // Turns a current file back into one of version 2. The unique index has to go first, or the
    // second row with the push id "shared" could not be inserted; the lower version makes the next
    // opening run the later migrations again.
    setup.exec('DROP INDEX user_online_push_id');
    setup.pragma('user_version = 2');
    const users = [1, 2].map((i) => Number(setup.prepare('INSERT INTO users (username, password_hash) VALUES (?, ?)').run(`u${i}`, 'x').lastInsertRowid));
    const insert = setup.prepare('INSERT INTO user_online (user_id, platform, token, created_at) VALUES (?, ?, ?, ?)');
    // 30 of user 1; push id "shared" by user 1, then by user 2; no push id three times for user 2.
    for (let i = 0; i < 30; i++) insert.run(users[0], 'android', `p${i}`, NOW + i);
    // Five ms older than the row of user 2 with the same push id, so this is the one to be
    // dropped, although it belongs to a different user.
    insert.run(users[0], 'ios', 'shared', NOW - 10);
    insert.run(users[1], 'ios', 'shared', NOW - 5);
    for (let i = 0; i < 3; i++) insert.run(users[1], 'ios', null, NOW + i);
    setup.close();

    const db = openDatabase(file);
    try {
      const count = (userId: number) => (db.prepare('SELECT COUNT(*) AS n FROM user_online WHERE user_id = ?').get(userId) as { n: number }).n;
      // User 1 loses "shared" to user 2 and is left with p0 to p29. The newest twenty of these are
      // p10 to p29, which is why p10 is the oldest below.
      assert.equal(count(users[0]), 20);
      const oldest = db.prepare('SELECT token FROM user_online WHERE user_id = ? ORDER BY created_at LIMIT 1').get(users[0]) as { token: string };
      assert.equal(oldest.token, 'p10');
      // The three rows without a push id shrink to one, and "shared" is the other.
      assert.equal(count(users[1]), 2, 'the shared push id and one row without');
      const again = db.prepare('INSERT INTO user_online (user_id, platform, token, created_at) VALUES (?, ?, ?, ?)');
      // Shows that the migration has put the unique index back, across users as well.
      assert.throws(() => again.run(users[0], 'ios', 'shared', NOW), /UNIQUE/, 'a push id is stored once');
    } finally {
      db.close();
    }
  });

  it('of a newer schema version is refused with a clear error', () => {
    const file = path.join(tmp, 'newer.sqlite');
    const newer = new Database(file);
    // One version above what this server knows. Opening must throw instead of working on tables
    // whose layout it cannot know.
    newer.pragma(`user_version = ${SCHEMA_VERSION + 1}`);
    newer.close();
    assert.throws(() => openDatabase(file), /schema version \d+, newer than this server's/);
  });
});
