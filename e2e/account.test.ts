/*
 * Drives one browser page through the notifications, the language, the time zone and the password
 * of the demo account, and compares what the page shows with what the server answers to direct
 * requests made with a separate token. All tests share one started system and one signed-in page,
 * so they depend on their order. Each begins on the home page where the one before ended, the time
 * zone test expects the language set before it, and the password change comes last because the
 * demo password stops working there.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { D, DEMO, gql, ok, serverToken, signIn, startSystem, type System, visible } from './harness';

type Notification = { notification_id: string; is_read: number; caller: { first_name: string | null; last_name: string | null } | null };
type User = { user: { user_id: string; lang: string; time_zone: string } };

const NEW_PASSWORD = 'neu-geheim-2026';

let system: System;
let token: string;

/**
 * Asks the server directly, past the page, so a test can tell a stored change from one that is
 * merely displayed. The order of the answer matters, because the first test derives the expected
 * row order from it.
 */
async function serverNotifications(): Promise<Notification[]> {
  return (await ok<{ notifications: Notification[] }>(system.server, D.Notifications, {}, token)).notifications;
}

async function serverUser(): Promise<User['user']> {
  return (await ok<User>(system.server, D.UserShort, {}, token)).user;
}

/** Opens a row of the home screen's drawer. */
async function openFromDrawer(page: Page, row: 'drawer-settings' | 'drawer-notifications') {
  await visible(page, 'menu').click();
  await visible(page, row).click();
}

/** Opens the settings and waits until the record has arrived (the boxes take presses from then on). */
async function openSettings(page: Page) {
  await openFromDrawer(page, 'drawer-settings');
  await visible(page, 'settingsScreen').waitFor();
  await visible(page, 'lang-en').locator('input:not([disabled])').waitFor();
}

/** Waits until the tick box on show is ticked. */
async function waitTicked(page: Page, testID: string) {
  await visible(page, testID).locator('input[aria-checked="true"]').waitFor();
}

/** The notification rows on show, top first, each with its id and the weight of its message. */
async function shownNotifications(page: Page): Promise<{ id: string; weight: number }[]> {
  // The prefix also matches the message box and its button, such as notification-box-ok. The
  // digits-only pattern below keeps just the rows.
  return page.locator('[data-testid^="notification-"]:visible').evaluateAll((rows) =>
    rows
      .filter((row) => /^notification-\d+$/.test(row.getAttribute('data-testid') ?? ''))
      .map((row) => {
        // The weight is measured on the first div without child elements that holds text, since
        // bold may be set there and not on the row. If there is none, the row itself is measured.
        // A row notification-17 with bold text gives id "17" and weight 700.
        const text = [...row.querySelectorAll('div')].find((node) => node.children.length === 0 && node.textContent) ?? row;
        return { id: (row.getAttribute('data-testid') ?? '').slice('notification-'.length), weight: Number(getComputedStyle(text).fontWeight) };
      }),
  );
}

/**
 * Checks first and looks at the clock only after a failed check, so a condition that already holds
 * returns without delay. After the deadline the next failed check throws with the given text. An
 * error thrown by the check itself ends the wait at once.
 */
async function waitUntil(what: string, check: () => Promise<boolean>, timeoutMs = 15_000) {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    assert.ok(Date.now() < deadline, what);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

before(async () => {
  system = await startSystem();
  token = await serverToken(system);
  const { page, origin } = system;
  await page.goto(`${origin}/`);
  await visible(page, 'loginScreen').waitFor();
  await signIn(page, DEMO);
});

after(async () => {
  // The hook also runs when the start failed, and then there is no system to stop.
  await system?.stop();
});

test('the notifications list unread ones first and in bold, show a caller\'s box, and are read on the next visit', async () => {
  const { page } = system;
  // Has to be read before the screen is opened, because the visit itself marks the notifications
  // read and the split into unread and read would be lost.
  const held = await serverNotifications();
  const unread = held.filter((n) => n.is_read === 0).map((n) => n.notification_id);
  const read = held.filter((n) => n.is_read === 1).map((n) => n.notification_id);
  // With one of the two groups empty, the checks on order and weight below would pass without
  // showing anything.
  assert.ok(unread.length > 0 && read.length > 0, 'the demo data holds read and unread notifications');

  await openFromDrawer(page, 'drawer-notifications');
  await visible(page, 'notificationScreen').waitFor();
  await visible(page, `notification-${unread[0]}`).waitFor({ timeout: 15_000 });
  const shown = await shownNotifications(page);
  // Filtering keeps the server's order inside each group. If the server held 5 read, 7 unread and
  // 6 unread, the rows would have to be 7, 6, 5.
  assert.deepEqual(shown.map((n) => n.id), [...unread, ...read]);
  assert.ok(shown.slice(0, unread.length).every((n) => n.weight >= 700), JSON.stringify(shown));
  assert.ok(shown.slice(unread.length).every((n) => n.weight < 700), JSON.stringify(shown));

  const withCaller = held.find((n) => n.caller?.first_name);
  assert.ok(withCaller?.caller);
  await visible(page, `notification-${withCaller.notification_id}`).click();
  const box = visible(page, 'notification-box');
  await box.waitFor();
  assert.match(await box.innerText(), new RegExp(`${withCaller.caller.first_name} ${withCaller.caller.last_name}`));
  await visible(page, 'notification-box-ok').click();
  await box.waitFor({ state: 'hidden' });

  // Polled, because the page gives no visible sign of when the server has stored the marks. The
  // next visit can only show normal weight once this holds.
  await waitUntil('every notification is marked read on the server', async () => (await serverNotifications()).every((n) => n.is_read === 1));
  await visible(page, 'back').click();
  await visible(page, 'homePage').waitFor();
  await openFromDrawer(page, 'drawer-notifications');
  await visible(page, `notification-${unread[0]}`).waitFor({ timeout: 15_000 });
  const again = await shownNotifications(page);
  // Only the number of rows and their weight are compared on this visit, not their order.
  assert.equal(again.length, held.length);
  assert.ok(again.every((n) => n.weight < 700), JSON.stringify(again));
  await visible(page, 'back').click();
  await visible(page, 'homePage').waitFor();
});

test('English chosen in the settings shows the dashboard in English, also after a restart', async () => {
  const { page } = system;
  await openSettings(page);
  await waitTicked(page, 'lang-de');
  // Ticking the box is the whole action: the settings close and the home page comes up without a
  // save button.
  await visible(page, 'lang-en').locator('input[type="checkbox"]').click();
  await visible(page, 'homePage').waitFor();
  // The new dashboard, alone on show once the settings have closed, and all of it in English.
  await visible(page, 'homePage').getByText('Dashboard').waitFor();
  // Waits for removal from the document, not just for hiding, because the counts that follow take
  // in hidden elements too and do not wait by themselves.
  await page.locator('[data-testid="settingsScreen"]').waitFor({ state: 'detached' });
  assert.equal(await page.locator('[data-testid="homePage"]').count(), 1);
  assert.equal(await page.getByText('Tafel').count(), 0);
  await visible(page, 'company-0').getByText('Callers', { exact: true }).waitFor();
  assert.equal((await serverUser()).lang, 'en');

  // The reload discards what the page held in memory, so English can only return from something
  // that was kept.
  await page.reload();
  await visible(page, 'homePage').waitFor();
  await visible(page, 'homePage').getByText('Dashboard').waitFor();
  assert.equal(await page.getByText('Tafel').count(), 0);
});

test('a time zone chosen in the settings is kept on the server and ticked on the next visit', async () => {
  const { page } = system;
  assert.equal((await serverUser()).time_zone, 'Europe/Berlin');
  await openSettings(page);
  await waitTicked(page, 'tz-Europe/Berlin');
  await visible(page, 'tz-Europe/İstanbul').locator('input[type="checkbox"]').click();
  await visible(page, 'homePage').waitFor();
  assert.equal((await serverUser()).time_zone, 'Europe/\u0130stanbul');
  // The language sent with it is the one the server holds.
  assert.equal((await serverUser()).lang, 'en');

  await openSettings(page);
  await waitTicked(page, 'tz-Europe/İstanbul');
  await waitTicked(page, 'lang-en');
  await visible(page, 'back').click();
  await visible(page, 'homePage').waitFor();
});

test('a changed password signs in automatically after a reload, and by hand after a logout', async () => {
  const { page } = system;
  await openSettings(page);
  await visible(page, 'password-new').fill(NEW_PASSWORD);
  await visible(page, 'password-confirm').fill(NEW_PASSWORD);
  await visible(page, 'password-save').click();
  await visible(page, 'homePage').waitFor();
  // Sent with gql so that the errors can be inspected, as this sign-in is expected to fail. DEMO
  // still carries the old password.
  const refused = await gql(system.server, D.LoginUser, { input: DEMO });
  assert.ok(refused.errors?.length, 'the old password no longer signs in');

  await page.reload();
  // Reaching the home page without filling in the login form shows that the automatic sign-in uses
  // the new password.
  await visible(page, 'homePage').waitFor();

  await visible(page, 'menu').click();
  await visible(page, 'drawer-logout').click();
  await visible(page, 'loginScreen').waitFor();
  await signIn(page, { username: DEMO.username, password: NEW_PASSWORD });
  // Both lists belong to the shared system, so a dialog or console error from an earlier test can
  // also surface here.
  assert.deepEqual(system.dialogs, []);
  assert.deepEqual(system.consoleErrors, []);
});
