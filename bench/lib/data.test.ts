import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { RunningServer } from '../../server/src/app';
import { D, DEMO, login, ok, startTestServer } from '../../server/test/helpers';
import { keepReadFlags, LARGE, seedLarge } from './data';

let server: RunningServer;
let token: string;
let companyId: string;

before(async () => {
  server = await startTestServer();
  seedLarge(server.db);
  token = await login(server, DEMO.username, DEMO.password);
  companyId = (await ok<{ companies: { company_id: string }[] }>(server, D.Companies, {}, token)).companies[0].company_id;
});

after(() => server?.close());

test('the large data set has its sizes, 1% unread, and the busy caller first in the list', async () => {
  const { summary } = await ok<{ summary: { totalCalls: number; totalCallers: number } }>(server, D.Summary, { companyId }, token);
  assert.equal(summary.totalCallers, LARGE.callers);
  assert.equal(summary.totalCalls, LARGE.calls);
  const { callsByUnread } = await ok<{ callsByUnread: { count: number }[] }>(server, D.CallsByUnread, { companyId }, token);
  assert.equal(callsByUnread.reduce((sum, row) => sum + row.count, 0), LARGE.calls / LARGE.unreadEvery);
  const { callers } = await ok<{ callers: { caller_id: string }[] }>(server, D.Callers, { companyId }, token);
  const { callsByCaller } = await ok<{ callsByCaller: unknown[] }>(server, D.Calls, { companyId, callerId: Number(callers[0].caller_id) }, token);
  assert.equal(callsByCaller.length, LARGE.busyCallerCalls);
});

test('a caller\'s read flags come back as they were after a visit marked them read', () => {
  const unread = () => (server.db.prepare('SELECT COUNT(*) AS n FROM calls WHERE caller_id = 1 AND is_read = 0').get() as { n: number }).n;
  const seeded = unread();
  assert.ok(seeded > 0);
  const restore = keepReadFlags(server.db, 1);
  server.db.prepare('UPDATE calls SET is_read = 1 WHERE caller_id = 1').run();
  assert.equal(unread(), 0);
  restore();
  assert.equal(unread(), seeded);
});
