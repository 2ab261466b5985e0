/*
 * Checks what the app shows from its kept answers when the connection is cut. The first test loses
 * the connection on a loaded page and moves only within the app, so it needs no service worker.
 * The second starts the app anew while offline, which takes a context where the worker may run to
 * supply the page itself. Both go back online through the retry button, and the second ends with a
 * logout that must empty the store.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { CONTEXT_OPTIONS, signIn, signInToCallers, startSystem, type System, visible } from './harness';

let system: System;

before(async () => {
  system = await startSystem();
});

after(async () => {
  await system?.stop();
});

/** The first caller row's testID on show. */
const firstCaller = (page: Page) =>
  page.locator('[data-testid^="caller-"][data-testid$="-calls"]:visible').first().getAttribute('data-testid');

test('kept answers show, marked, once the connection is cut, and the live ones once it is back', async () => {
  const { page, origin } = system;
  await signInToCallers(page, origin);
  const shown = await firstCaller(page);
  assert.ok(shown);
  assert.equal(await page.locator('[data-testid="offline-note"]:visible').count(), 0);
  // Each kept answer is written after it is shown.
  await page.waitForTimeout(500);

  await page.context().setOffline(true);
  // Leaving the callers and opening them again makes the app ask for the list anew, this time
  // without a connection.
  await visible(page, 'back').click();
  await visible(page, 'homePage').waitFor();
  await visible(page, 'company-0-callers').click();
  await visible(page, 'offline-note').waitFor({ timeout: 15_000 });
  // Only the form of the time is checked, since the minute depends on when the test runs.
  assert.match((await visible(page, 'offline-note').textContent()) ?? '', /^Offline – Stand \d\d:\d\d$/);
  await visible(page, 'page-label').waitFor({ timeout: 15_000 });
  assert.equal(await firstCaller(page), shown);
  // The kept list must take the place of the error message, not stand beside it.
  assert.equal(await page.locator('[data-testid="load-error"]:visible').count(), 0);

  await page.context().setOffline(false);
  await visible(page, 'retry').click();
  // The locator matches visible notes only, so detached is reached as soon as none is on show,
  // even if a hidden one stays in the page.
  await page.locator('[data-testid="offline-note"]:visible').waitFor({ state: 'detached', timeout: 15_000 });
  await visible(page, 'page-label').waitFor({ timeout: 15_000 });
  assert.equal(await firstCaller(page), shown);
  assert.deepEqual(system.dialogs, []);
});

/** Waits until the page's service worker has finished installing (its files are kept) and is active. */
async function workerActivated(page: Page): Promise<void> {
  // Cutting the connection before this point could leave the worker without all the files that the
  // offline start needs.
  await page.waitForFunction(async () => (await navigator.serviceWorker.ready).active?.state === 'activated', null, { timeout: 30_000 });
}

test('a start without a connection opens the dashboard on its kept answers, without an alert', async () => {
  // The page itself comes from the service worker here, so this context lets it run.
  const context: BrowserContext = await system.browser.newContext({ ...CONTEXT_OPTIONS, serviceWorkers: 'allow' });
  // The shared hook stops the system only after all tests, so this context is closed here whether
  // the checks pass or fail.
  try {
    const page = await context.newPage();
    await page.goto(`${system.origin}/`);
    await workerActivated(page);
    await visible(page, 'loginScreen').waitFor({ timeout: 20_000 });
    await signIn(page);
    // The card once its counts have come (the demo company has calls).
    await page.waitForFunction(() => [...document.querySelectorAll('[data-testid="company-0-totalCalls"]')].some((n) => n.textContent !== '0'));
    // The whole text of the card, counts included, is remembered and must come back unchanged
    // offline.
    const card = await visible(page, 'company-0').textContent();
    // Gives the writes to the store time to finish before the page that makes them is closed.
    await page.waitForTimeout(500);
    await page.close();

    await context.setOffline(true);
    const offline = await context.newPage();
    const dialogs: string[] = [];
    // The harness listens for dialogs on its own page only, so this page needs a listener to
    // record and answer them.
    offline.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.accept();
    });
    await offline.goto(`${system.origin}/`);
    await visible(offline, 'offline-note').waitFor({ timeout: 20_000 });
    await visible(offline, 'homePage').waitFor();
    // The same card, with the counts kept.
    await offline.waitForFunction(() => [...document.querySelectorAll('[data-testid="company-0-totalCalls"]')].some((n) => n.textContent !== '0'));
    assert.equal(await visible(offline, 'company-0').textContent(), card);
    // The sign-in must have been kept as well: an offline start that asked for the password could
    // not go on.
    assert.equal(await offline.locator('[data-testid="loginScreen"]:visible').count(), 0);
    assert.deepEqual(dialogs, []);

    await context.setOffline(false);
    await visible(offline, 'retry').click();
    await offline.locator('[data-testid="offline-note"]:visible').waitFor({ state: 'detached', timeout: 15_000 });
    await visible(offline, 'company-0-todayCalls').waitFor({ timeout: 15_000 });
    assert.deepEqual(dialogs, []);

    // Kept encrypted while signed in, and forgotten at logout.
    const keptEntries = () =>
      offline.evaluate(
        () =>
          new Promise<number>((resolve, reject) => {
            const open = indexedDB.open('vantorell-kept');
            open.onerror = () => reject(open.error);
            open.onsuccess = () => {
              const count = open.result.transaction('answers').objectStore('answers').count();
              count.onsuccess = () => {
                // Closed before the count is handed back, because an open connection would hold up
                // a deletion or upgrade of the database by the app.
                open.result.close();
                resolve(count.result);
              };
            };
          }),
      );
    // More than one entry must exist before the logout; otherwise the zero afterwards would prove
    // nothing.
    assert.ok((await keptEntries()) > 1);
    await visible(offline, 'menu').click();
    await visible(offline, 'drawer-logout').click();
    await visible(offline, 'loginScreen').waitFor({ timeout: 15_000 });
    // The login screen can be on show before the store has been emptied.
    await offline.waitForTimeout(300);
    assert.equal(await keptEntries(), 0);
  } finally {
    await context.close();
  }
});
