import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import { D, DEMO, DEMO2, gql, login, ok, type Server, startTestServer } from './helpers';

let server: Server;

before(async () => {
  server = await startTestServer();
});
after(() => server.close());

async function raw(headers: Record<string, string>) {
  const response = await fetch(`${server.url}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify({ query: D.UserShort }),
  });
  return (await response.json()) as {
    data?: { user: unknown } | null;
    errors?: { message: string; extensions?: { code?: string } }[];
  };
}

describe('loginUser', () => {
  it('returns a working token for the right credentials, also with a stale token in the header', async () => {
    const answer = await gql<{ loginUser: { token: string } }>(
      server,
      D.LoginUser,
      { input: DEMO },
      'stale-token-from-an-earlier-run',
    );
    assert.equal(answer.errors, undefined);
    const token = answer.data!.loginUser.token;
    assert.match(token, /^[A-Za-z0-9_-]{40,}$/);
    const { user } = await ok<{ user: { lang: string; time_zone: string } }>(server, D.UserShort, {}, token);
    assert.equal(user.lang, 'de');
    assert.equal(user.time_zone, 'Europe/Berlin');
  });

  it('refuses wrong credentials with a clear message', async () => {
    for (const input of [
      { username: DEMO.username, password: 'wrong' },
      { username: 'nobody', password: DEMO.password },
      { username: DEMO.username, password: DEMO2.password },
      { username: '', password: '' },
    ]) {
      const answer = await gql(server, D.LoginUser, { input }, '');
      assert.equal(answer.data, null);
      assert.equal(answer.errors?.[0].message, 'Wrong username or password');
      assert.equal(answer.errors?.[0].extensions?.code, 'UNAUTHENTICATED');
    }
  });

  it('keeps only a sha256 hash of each token, and earlier tokens stay valid', async () => {
    const first = await login(server, DEMO.username, DEMO.password);
    const second = await login(server, DEMO.username, DEMO.password);
    assert.notEqual(first, second);
    const rows = server.db.prepare('SELECT * FROM tokens').all() as Record<string, unknown>[];
    const stored = JSON.stringify(rows);
    assert.ok(!stored.includes(first) && !stored.includes(second), 'a token is stored in the clear');
    const hashes = rows.map((r) => r.token_hash);
    assert.ok(hashes.includes(createHash('sha256').update(first).digest('hex')));
    await ok(server, D.UserShort, {}, first);
    await ok(server, D.UserShort, {}, second);
  });

  it('stores passwords only as salted scrypt hashes', () => {
    const rows = server.db.prepare('SELECT username, password_hash FROM users').all() as {
      password_hash: string;
    }[];
    assert.equal(rows.length, 2);
    for (const row of rows) {
      assert.match(row.password_hash, /^scrypt\$/);
      assert.ok(!row.password_hash.includes(DEMO.password));
    }
    assert.notEqual(rows[0].password_hash.split('$')[4], rows[1].password_hash.split('$')[4]);
  });
});

describe('bearer token', () => {
  const cases: [string, Record<string, string>][] = [
    ['no header', {}],
    ['empty header', { authorization: '' }],
    ['scheme without token', { authorization: 'Bearer ' }],
    ['other scheme', { authorization: 'Basic ZGVtbzp2YW50b3JlbGwtZGVtbw==' }],
    ['unknown token', { authorization: 'Bearer not-a-token-we-issued' }],
  ];
  for (const [name, headers] of cases) {
    it(`refuses a request with ${name}`, async () => {
      const answer = await raw(headers);
      assert.equal(answer.data?.user ?? null, null);
      assert.equal(answer.errors?.[0].extensions?.code, 'UNAUTHENTICATED');
      assert.match(answer.errors![0].message, /sign in|Bearer/i);
    });
  }

  it('accepts the scheme in any letter case', async () => {
    const token = await login(server, DEMO.username, DEMO.password);
    const answer = await raw({ authorization: `bearer ${token}` });
    assert.equal(answer.errors, undefined);
  });
});

describe('device registration', () => {
  type Registration = [user: 'demo' | 'demo2', platform: string, pushId: string | null];
  const pushIds = (n: number, from = 0): Registration[] => Array.from({ length: n }, (_, i) => ['demo', 'android', `p${from + i}`]);
  const cases: [name: string, registrations: Registration[], stored: Record<'demo' | 'demo2', string[]>][] = [
    ['thirty push ids of one user: the newest twenty stay', pushIds(30), { demo: pushIds(20, 10).map((r) => `android ${r[2]}`), demo2: [] }],
    ['a push id registered again is one row', [...pushIds(2), ['demo', 'android', 'p0']], { demo: ['android p0', 'android p1'], demo2: [] }],
    ['a push id registered by another user moves to that user', [['demo', 'ios', 'p0'], ['demo2', 'ios', 'p0']], { demo: [], demo2: ['ios p0'] }],
    ['one push id on two platforms is two rows', [['demo', 'ios', 'p0'], ['demo', 'android', 'p0']], { demo: ['android p0', 'ios p0'], demo2: [] }],
    ['no push id, twice, is one row per user', [['demo', 'ios', null], ['demo', 'ios', null], ['demo2', 'ios', null]], { demo: ['ios null'], demo2: ['ios null'] }],
  ];
  for (const [name, registrations, stored] of cases) {
    it(name, async () => {
      const tokens = { demo: await login(server, DEMO.username, DEMO.password), demo2: await login(server, DEMO2.username, DEMO2.password) };
      server.db.exec('DELETE FROM user_online');
      for (const [user, platform, pushId] of registrations) {
        await ok(server, D.CreateUserOnline, { input: { platform, token: pushId } }, tokens[user]);
      }
      const rows = server.db
        .prepare('SELECT username, platform, token FROM user_online JOIN users USING (user_id) ORDER BY platform, token')
        .all() as { username: 'demo' | 'demo2'; platform: string; token: string | null }[];
      const of = (user: string) =>
        rows
          .filter((r) => r.username === user)
          .map((r) => `${r.platform} ${r.token}`)
          .sort();
      assert.deepEqual({ demo: of('demo'), demo2: of('demo2') }, { demo: [...stored.demo].sort(), demo2: [...stored.demo2].sort() });
      server.db.exec('DELETE FROM user_online');
    });
  }

  it('registers and removes push ids, and removing a missing one still answers 1', async () => {
    const token = await login(server, DEMO.username, DEMO.password);
    const count = () => (server.db.prepare('SELECT COUNT(*) AS n FROM user_online').get() as { n: number }).n;
    const before = count();
    const device = { platform: 'android', token: 'push-id-1' };
    assert.deepEqual(await ok(server, D.CreateUserOnline, { input: device }, token), { createUserOnline: 1 });
    // The same device signing in again is not registered twice.
    await ok(server, D.CreateUserOnline, { input: device }, token);
    await ok(server, D.CreateUserOnline, { input: { platform: 'ios', token: null } }, token);
    assert.equal(count(), before + 2);
    // Each logout revokes the token it comes with.
    assert.deepEqual(await ok(server, D.DeleteUserOnline, { input: device }, token), { deleteUserOnline: 1 });
    const again = await login(server, DEMO.username, DEMO.password);
    assert.deepEqual(await ok(server, D.DeleteUserOnline, { input: device }, again), { deleteUserOnline: 1 });
    const third = await login(server, DEMO.username, DEMO.password);
    assert.deepEqual(await ok(server, D.DeleteUserOnline, { input: { platform: 'ios', token: null } }, third), {
      deleteUserOnline: 1,
    });
    assert.equal(count(), before);
  });

  it('refuses an unknown platform', async () => {
    const token = await login(server, DEMO.username, DEMO.password);
    const answer = await gql(server, D.CreateUserOnline, { input: { platform: 'symbian', token: 'x' } }, token);
    assert.equal(answer.errors?.[0].extensions?.code, 'NOT_OFFERED');
  });
});

describe('error answers', () => {
  it('never carry stack traces, also for malformed requests', async () => {
    const token = await login(server, DEMO.username, DEMO.password);
    const answers = [
      await gql(server, '{ nope }', {}, token),
      await gql(server, D.Summary, { companyId: 'abc' }, token),
      await gql(server, D.Summary, { companyId: '999999' }, token),
      await gql(server, D.UpdateCall, { callId: 1, input: { bogus: 1 } }, token),
    ];
    const response = await fetch(`${server.url}/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"query": ',
    });
    const texts = [...answers.map((a) => JSON.stringify(a)), await response.text()];
    for (const text of texts) {
      assert.ok(text.includes('errors'), text);
      assert.doesNotMatch(text, /stack|at .*\.(ts|js):\d+/i);
    }
  });
});
