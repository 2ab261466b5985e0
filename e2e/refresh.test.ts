/*
 * Follows one call from a direct insert into the server's database to the open call list of its
 * caller. The page is the side under test, while `token` lets the test query the server on its
 * own. The calls answer is held back on the way, which makes the busy state long enough to observe
 * and shows what stays on screen meanwhile.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { D, ok, serverToken, signInToCallers, startSystem, type System, visible } from './harness';

let system: System;
let token: string;

before(async () => {
  system = await startSystem();
  token = await serverToken(system);
});

after(async () => {
  await system?.stop();
});

async function shownCallIds(page: Page): Promise<string[]> {
  // The prefix alone would also catch longer test ids that start with "call-", so the pattern
  // below keeps just the prefix followed by digits. Ids come in document order, which the
  // comparisons in the test rely on.
  const ids = await page.locator('[data-testid^="call-"]:visible').evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid') ?? ''));
  return ids.filter((id) => /^call-\d+$/.test(id));
}

test('a refresh shows a call that the service recorded meanwhile, keeping the calls on show until it arrives', async () => {
  const { page, origin } = system;
  await signInToCallers(page, origin);
  const first = page.locator('[data-testid$="-calls"][data-testid^="caller-"]:visible').first();
  // Cuts the id out of the test id: "caller-7-calls" becomes "7".
  const callerId = (await first.getAttribute('data-testid'))!.replace(/^caller-/, '').replace(/-calls$/, '');
  await first.click();
  await visible(page, 'personelcallScreen').waitFor();
  await visible(page, 'page-label').waitFor({ timeout: 15_000 });
  const before = await shownCallIds(page);
  assert.ok(before.length > 0);

  const { companies } = await ok<{ companies: { company_id: string }[] }>(system.server, D.Companies, {}, token);
  // Written straight to the database, past the API, so the page has no part in the change and can
  // learn of it only by asking again.
  const inserted = system.server.db
    .prepare('INSERT INTO calls (company_id, caller_id, message, note, call_date, is_read, is_complete) VALUES (?, ?, ?, NULL, ?, 0, 0)')
    .run(Number(companies[0].company_id), Number(callerId), 'Bitte um Rückruf', Date.now());
  // The row id may be a number or a bigint; as a string it can be compared with test ids and API
  // ids alike.
  const callId = String(inserted.lastInsertRowid);
  assert.deepEqual(await shownCallIds(page), before, 'nothing changes before the refresh');

  // The refresh's answer held back a moment: meanwhile its button says, to a screen reader too, that it is at work.
  let releaseCalls!: () => void;
  const callsHeld = new Promise<void>((resolve) => (releaseCalls = resolve));
  // Holds back the `Calls` operation and lets other requests through. Once released, the promise
  // stays resolved, so later `Calls` requests pass without waiting.
  await page.route('**/graphql', async (route) => {
    if ((route.request().postDataJSON() as { operationName?: string } | null)?.operationName === 'Calls') await callsHeld;
    await route.continue();
  });
  assert.equal(await visible(page, 'refresh').getAttribute('aria-busy'), 'false');
  await visible(page, 'refresh').click();
  await page.locator('[data-testid="refresh"][aria-busy="true"]:visible').waitFor({ timeout: 5_000 });
  releaseCalls();
  // The newest call comes first; the calls shown before stay, with no busy indicator in between.
  await visible(page, `call-${callId}`).waitFor({ timeout: 10_000 });
  assert.equal(await visible(page, 'loading').count(), 0);
  await page.locator('[data-testid="refresh"]:visible:not([aria-busy="true"])').waitFor({ timeout: 5_000 });
  await page.unroute('**/graphql');
  const after = await shownCallIds(page);
  assert.equal(after[0], `call-${callId}`);
  // The new call may push the oldest one off the list, so only as many earlier calls are compared
  // as still fit. With 20 before and 20 after, the first 19 must follow the new one; with 3 before
  // and 4 after, all 3 must.
  assert.deepEqual(after.slice(1), before.slice(0, after.length - 1));
  await page.getByText('Bitte um Rückruf').first().waitFor();

  // The new unread call is marked read, as every unread call of the list is.
  const deadline = Date.now() + 15_000;
  // Marking as read happens in a request of its own, so the server is asked every 200 ms until it
  // reports 1. The assertion on the deadline ends the loop after 15 seconds.
  for (;;) {
    const { callsByCaller } = await ok<{ callsByCaller: { call_id: string; is_read: number }[] }>(
      system.server,
      D.Calls,
      { companyId: companies[0].company_id, callerId: Number(callerId) },
      token,
    );
    if (callsByCaller.find((call) => String(call.call_id) === callId)?.is_read === 1) break;
    assert.ok(Date.now() < deadline, 'the new call is marked read');
    await page.waitForTimeout(200);
  }
  assert.deepEqual(system.consoleErrors, []);
});
