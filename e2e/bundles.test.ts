import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { signIn, startSystem, type System, visible } from './harness';

// The web build's first screens come alone, in the entry, with the one client; the router and every
// later screen come in one later bundle, fetched once while the login screen shows, ahead of the
// sign-in. One later bundle, so that Expo makes no common chunk for the page to load up front.
let system: System;
const scripts: string[] = [];

/** The bundle's name without its content hash ("HomeScreen" for HomeScreen-<hash>.js). */
const bundleName = (url: string) => new URL(url).pathname.split('/').pop()!.replace(/-[0-9a-f]{32}\.js$/, '');

before(async () => {
  system = await startSystem();
  system.page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(bundleName(request.url()));
  });
});

after(async () => {
  await system?.stop();
});

async function waitForScript(name: string): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (!scripts.includes(name)) {
    if (Date.now() > deadline) throw new Error(`No ${name} bundle fetched; fetched: ${JSON.stringify(scripts)}`);
    await system.page.waitForTimeout(25);
  }
}

test('the login screen loads its own code alone and the rest of the app once, while it shows', async () => {
  const { page, origin } = system;
  await page.goto(`${origin}/`);
  await visible(page, 'login-submit').waitFor();
  await waitForScript('FullApp');
  assert.deepEqual([...new Set(scripts)].sort(), ['FullApp', 'index']);

  await signIn(page);
  await visible(page, 'company-0-callers').click();
  await visible(page, 'callScreen').waitFor();
  assert.deepEqual(scripts.sort(), ['FullApp', 'index'], 'the prefetched bundle holds every later screen and is not fetched again');
  assert.deepEqual(system.consoleErrors, []);
});
