import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { signIn, startSystem, type System, visible } from './harness';

let system: System;

before(async () => {
  system = await startSystem();
});

after(async () => {
  await system?.stop();
});

/** The scene on top: the one whose root is visible. */
async function shownScene(): Promise<string> {
  for (const scene of ['personelcallScreen', 'callScreen', 'homePage', 'loginScreen']) {
    if (await visible(system.page, scene).isVisible()) return scene;
  }
  return 'none';
}

test('the browser\'s back button goes from a caller\'s calls to the callers, on to the dashboard, and then leaves the app', async () => {
  const { page, origin } = system;
  await page.goto('about:blank');
  await page.goto(`${origin}/`);
  await visible(page, 'loginScreen').waitFor({ timeout: 20_000 });
  await signIn(page);
  await visible(page, 'company-0-callers').click();
  await visible(page, 'callScreen').waitFor();
  await visible(page, 'page-label').waitFor({ timeout: 15_000 });
  const firstCaller = page.locator('[data-testid^="caller-"][data-testid$="-calls"]:visible').first();
  await firstCaller.click();
  await visible(page, 'personelcallScreen').waitFor();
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
  await page.waitForURL('about:blank');
  assert.deepEqual(system.consoleErrors, []);
});

test('a reload keeps the user signed in, and back from that dashboard still leaves the app', async () => {
  const { page, origin } = system;
  await page.goto(`${origin}/`);
  await visible(page, 'homePage').waitFor({ timeout: 20_000 });
  await visible(page, 'company-0-callers').click();
  await visible(page, 'callScreen').waitFor();
  await page.reload();
  await visible(page, 'homePage').waitFor({ timeout: 20_000 });
  await page.goBack().catch(() => null);
  await page.waitForURL('about:blank');
});
