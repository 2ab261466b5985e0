/*
 * Follows one caller's calls from the dashboard through reading, ticking, filtering and adding a
 * note, and compares the screen with what the server holds. The set-up picks a caller with unread
 * calls, and serverCalls asks the API about that caller beside the browser. The tests share one
 * page and must run in order: the first signs in and opens the calls, the second reloads and
 * returns to them, the third leaves a filter on that matches nothing, and the last begins by
 * clearing it.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { D, ok, serverToken, signIn, startSystem, type System, visible } from './harness';

type Caller = { caller_id: string; first_name: string | null };
/**
 * The flags are 0 or 1, and call_date is in milliseconds, as berlinDay formats it directly.
 */
type Call = { call_id: string; call_date: number; is_read: number; is_complete: number; note: string | null };

let system: System;
let token: string;
let companyId: string;
let caller: Caller;

/**
 * The ID that the filter takes is the first eight hex digits of the MD5 of the call's id as text:
 * id 1 gives c4ca4238.
 */
const shortId = (callId: string) => createHash('md5').update(callId).digest('hex').slice(0, 8);
/**
 * This locale writes year-month-day, the form a date input accepts. The fixed zone decides the
 * day: a winter call at 23:30 UTC belongs to the next day in Berlin.
 */
const berlinDay = (timestamp: number) =>
  new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Berlin', year: 'numeric', month: '2-digit', day: '2-digit' }).format(timestamp);

async function serverCalls(): Promise<Call[]> {
  // Asks the server afresh each time, so a loop can watch a change arrive. It needs the token,
  // company and caller from the set-up.
  const data = await ok<{ callsByCaller: Call[] }>(system.server, D.Calls, { companyId, callerId: Number(caller.caller_id) }, token);
  return data.callsByCaller;
}

/** The call items on show, by call id. */
async function shownCallIds(page: Page): Promise<string[]> {
  const ids = await page.locator('[data-testid^="call-"]:visible').evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid') ?? ''));
  // Keeps the items and drops their parts: call-7 gives 7, call-7-note is left out.
  return ids.filter((id) => /^call-\d+$/.test(id)).map((id) => id.slice('call-'.length));
}

async function waitForList(page: Page) {
  await visible(page, 'page-label').waitFor({ timeout: 15_000 });
}

/**
 * Must start on the dashboard; it turns no pages, so the caller's row has to be on the first one.
 */
async function openCallerCalls(page: Page) {
  await visible(page, 'company-0-callers').click();
  await visible(page, 'callScreen').waitFor();
  await visible(page, `caller-${caller.caller_id}-calls`).click();
  await visible(page, 'personelcallScreen').waitFor();
  await waitForList(page);
}

before(async () => {
  system = await startSystem();
  token = await serverToken(system);
  const { companies } = await ok<{ companies: { company_id: string }[] }>(system.server, D.Companies, {}, token);
  companyId = companies[0].company_id;
  const { callers } = await ok<{ callers: Caller[] }>(system.server, D.Callers, { companyId }, token);
  const { callsByUnread } = await ok<{ callsByUnread: { caller_id: string; count: number }[] }>(system.server, D.CallsByUnread, { companyId }, token);
  // A caller on the first page of twenty who has unread calls.
  const unread = new Set(callsByUnread.filter((u) => u.count > 0).map((u) => String(u.caller_id)));
  const candidate = callers.slice(0, 20).find((c) => unread.has(String(c.caller_id)));
  assert.ok(candidate, 'the demo data has a caller with unread calls on the first page');
  caller = candidate;
});

after(async () => {
  await system?.stop();
});

test('from the dashboard to a caller\'s calls; after the visit the server holds them as read', async () => {
  const { page, origin } = system;
  // Without an unread call at the start, the loop below would pass even if the visit marked
  // nothing.
  assert.ok((await serverCalls()).some((c) => c.is_read === 0));
  await page.goto(`${origin}/`);
  await visible(page, 'loginScreen').waitFor();
  await signIn(page);
  await visible(page, 'company-0-callers').click();
  await visible(page, 'callScreen').waitFor();
  await visible(page, `caller-${caller.caller_id}-badge`).waitFor({ timeout: 15_000 });
  await visible(page, `caller-${caller.caller_id}-calls`).click();
  await visible(page, 'personelcallScreen').waitFor();
  await waitForList(page);

  // The list can be on show before the server has stored the calls as read, so the server is
  // polled for up to 15 seconds.
  const deadline = Date.now() + 15_000;
  while ((await serverCalls()).some((c) => c.is_read === 0)) {
    assert.ok(Date.now() < deadline, 'every call of the caller is marked read');
    await page.waitForTimeout(200);
  }
});

test('a ticked completed box survives a reload', async () => {
  const { page } = system;
  const [first] = await shownCallIds(page);
  assert.ok(first);
  const before = (await serverCalls()).find((c) => c.call_id === first);
  // The web checkbox is a native input inside the element that carries the testID.
  const box = () => visible(page, `call-${first}-complete`).locator('input[type="checkbox"]');
  // The state expected after the click, so the test works from either start: is_complete 0 means
  // unticked now and ticked afterwards, 1 the reverse.
  const ticked = before?.is_complete === 0;
  assert.equal(await box().isChecked(), !ticked);
  await box().click();
  // Waiting for the loading sign first keeps waitForList from accepting the label of the list from
  // before the click.
  await visible(page, 'loading').waitFor();
  await waitForList(page);
  assert.equal(await box().isChecked(), ticked);

  await page.reload();
  // The sign-in outlasts the reload, which lands on the dashboard instead of the login screen.
  await visible(page, 'homePage').waitFor();
  await openCallerCalls(page);
  assert.equal(await box().isChecked(), ticked);
  assert.equal((await serverCalls()).find((c) => c.call_id === first)?.is_complete, ticked ? 1 : 0);
});

test('a day filter and an ID filter narrow the list and say so; one that matches nothing tells it', async () => {
  const { page } = system;
  const calls = await serverCalls();
  // Taking the day from an existing call means that at least one call matches.
  const day = berlinDay(calls[0].call_date);
  const ofDay = calls.filter((c) => berlinDay(c.call_date) === day).map((c) => c.call_id);

  // The section's header tells a screen reader whether the filter panel is open.
  assert.equal(await visible(page, 'filter-toggle').getAttribute('aria-expanded'), 'false');
  await visible(page, 'filter-toggle').click();
  assert.equal(await visible(page, 'filter-toggle').getAttribute('aria-expanded'), 'true');
  await visible(page, 'filter-date-input').fill(day);
  await visible(page, 'filter-calls').click();
  await waitForList(page);
  const shown = await shownCallIds(page);
  // One page holds at most twenty calls: 25 on that day show 20, and 3 show 3.
  assert.equal(shown.length, Math.min(ofDay.length, 20));
  assert.ok(shown.every((id) => ofDay.includes(id)), `${shown} within ${ofDay}`);
  // The screen names the day first: 2031-04-09 is expected as 09-04-2031.
  const dayWords = day.split('-').reverse().join('-');
  assert.match((await visible(page, 'filter-active').textContent()) ?? '', new RegExp(`: ${dayWords}$`));

  const target = calls[calls.length > 1 ? 1 : 0].call_id;
  // Applying a filter closes the panel, so it is opened again before each new one.
  await visible(page, 'filter-toggle').click();
  await visible(page, 'filter-id').fill(shortId(target));
  await visible(page, 'filter-calls').click();
  await waitForList(page);
  assert.deepEqual(await shownCallIds(page), [target]);
  // The whole text is compared, so the day from the filter before must be gone: the ID has
  // replaced it.
  assert.equal(await visible(page, 'filter-active').textContent(), `ID: ${shortId(target)}`);

  await visible(page, 'filter-toggle').click();
  // A short ID has only the digits 0 to 9 and a to f, so this can match no call.
  await visible(page, 'filter-id').fill('zzzz');
  await visible(page, 'filter-calls').click();
  // The page label stays on this screen even when no call matches, unlike in the callers' search.
  await waitForList(page);
  await visible(page, 'calls-no-match').waitFor();
  assert.deepEqual(await shownCallIds(page), []);
});

test('a note is written, saved and shown on the calls screen', async () => {
  const { page } = system;
  await visible(page, 'filter-clear').click();
  await waitForList(page);
  // Counts hidden elements too, so both notices must have left the page, not just be out of sight.
  assert.equal(await page.getByTestId('filter-active').count(), 0);
  assert.equal(await page.getByTestId('calls-no-match').count(), 0);
  const [first] = await shownCallIds(page);
  await visible(page, `call-${first}-note`).click();
  await visible(page, 'noteScreen').waitFor();
  // The umlaut and the tick mark check that characters beyond ASCII come back from the server
  // unchanged.
  const note = 'Rückruf morgen um 9 Uhr ✓';
  await visible(page, 'note-input').fill(note);
  await visible(page, 'note-save').click();
  // Saving leads back to the calls by itself; no back button is pressed.
  await visible(page, 'personelcallScreen').waitFor();
  await waitForList(page);
  await visible(page, `call-${first}`).getByText(note).waitFor();
  assert.equal((await serverCalls()).find((c) => c.call_id === first)?.note, note);
  assert.deepEqual(system.consoleErrors, []);
});
