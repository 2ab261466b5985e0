/*
 * Checks where the browser's back button leads from the callers, the open drawer and the settings.
 * One system serves the tests, and its page keeps both sign-in and history between them: only the
 * first test signs in, and the later ones expect the dashboard at once. Each journey starts above
 * an about:blank entry, so arriving there proves that the app was left. The second test opens no
 * such entry itself but relies on the first having ended on it.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { signInToCallers, startSystem, type System, visible } from './harness';

let system: System;

before(async () => {
  system = await startSystem();
});

after(async () => {
  await system?.stop();
});

/** The scene on top: the one whose root is visible. */
async function shownScene(): Promise<string> {
  // The deeper scenes are asked first, so a dashboard still visible beneath one isn't taken for
  // the top. isVisible answers at once without waiting, so callers first wait for a title or
  // another sign that the move is done.
  for (const scene of ['personelcallScreen', 'callScreen', 'homePage', 'loginScreen']) {
    if (await visible(system.page, scene).isVisible()) return scene;
  }
  return 'none';
}

test('the browser\'s back button goes from a caller\'s calls to the callers, on to the dashboard, and then leaves the app', async () => {
  const { page, origin } = system;
  await page.goto('about:blank');
  await signInToCallers(page, origin);
  const firstCaller = page.locator('[data-testid^="caller-"][data-testid$="-calls"]:visible').first();
  await firstCaller.click();
  await visible(page, 'personelcallScreen').waitFor();
  // Kept for comparison: moving between scenes adds history entries but must leave the address
  // unchanged.
  const address = page.url();

  await page.goBack();
  await page.waitForFunction(() => document.title === 'Vantorell – Anrufer');
  assert.equal(await shownScene(), 'callScreen');
  await visible(page, 'page-label').waitFor({ timeout: 15_000 });
  assert.equal(page.url(), address);

  await page.goBack();
  await page.waitForFunction(() => document.title === 'Vantorell – Tafel');
  assert.equal(await shownScene(), 'homePage');
  assert.equal(page.url(), address);

  // On the dashboard there is nothing to go back to in the app: back leaves it, as from any page.
  await page.goBack().catch(() => null);
  // The catch above drops whatever the back itself reports, so this wait is what proves the app
  // was left.
  await page.waitForURL('about:blank');
  assert.deepEqual(system.consoleErrors, []);
});

test('a reload keeps the user signed in, and back from that dashboard still leaves the app', async () => {
  const { page, origin } = system;
  await page.goto(`${origin}/`);
  await visible(page, 'homePage').waitFor({ timeout: 20_000 });
  await visible(page, 'company-0-callers').click();
  await visible(page, 'callScreen').waitFor();
  // The reload happens one scene deep, on the callers, yet comes up on the dashboard. A single
  // back must still end on about:blank.
  await page.reload();
  await visible(page, 'homePage').waitFor({ timeout: 20_000 });
  await page.goBack().catch(() => null);
  await page.waitForURL('about:blank');
});

test('with the drawer open the browser\'s back button closes it and stays on the dashboard; closed by Escape, it leaves nothing to go back to', async () => {
  const { page, origin } = system;
  // The closed panel stays in the page and is only marked inert, so its presence alone would say
  // nothing.
  const drawerOpen = () => page.locator('[data-testid="drawer-panel"]').evaluate((panel) => !panel.hasAttribute('inert'));
  await page.goto('about:blank');
  await page.goto(`${origin}/`);
  await visible(page, 'homePage').waitFor({ timeout: 20_000 });

  await visible(page, 'menu').click();
  await visible(page, 'drawer-logout').waitFor();
  await page.goBack();
  await page.waitForFunction(() => document.querySelector('[data-testid="drawer-panel"]')?.hasAttribute('inert'));
  assert.equal(await shownScene(), 'homePage');
  assert.equal(await drawerOpen(), false);

  await visible(page, 'menu').click();
  await visible(page, 'drawer-logout').waitFor();
  await page.keyboard.press('Escape');
  await page.waitForFunction(() => document.querySelector('[data-testid="drawer-panel"]')?.hasAttribute('inert'));
  // Its entry was taken back: the next back leaves the app, as from the dashboard.
  await page.goBack().catch(() => null);
  await page.waitForURL('about:blank');
  assert.deepEqual(system.consoleErrors, []);
});

test('a scene opened from the drawer takes the drawer\'s entry: back from it comes to the dashboard, and the next back leaves', async () => {
  const { page, origin } = system;
  await page.goto('about:blank');
  await page.goto(`${origin}/`);
  await visible(page, 'homePage').waitFor({ timeout: 20_000 });
  await visible(page, 'menu').click();
  await visible(page, 'drawer-settings').click();
  await visible(page, 'settingsScreen').waitFor();
  await page.goBack();
  await page.waitForFunction(() => document.title === 'Vantorell – Tafel');
  assert.equal(await shownScene(), 'homePage');
  // Had the drawer kept an entry beside the settings' one, this second back would stop there and
  // the wait below would time out.
  await page.goBack().catch(() => null);
  await page.waitForURL('about:blank');
});
