import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { signIn, startSystem, type System, visible } from './harness';

// The web build fetches each screen after the login screen as a bundle of its own: the first screen
// loads only what it needs, the home screen's bundle comes ahead of the sign-in, the rest on first use.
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

test('the login screen loads its own code and the home screen\'s; a later screen is fetched when it opens', async () => {
  const { page, origin } = system;
  await page.goto(`${origin}/`);
  await visible(page, 'login-submit').waitFor();
  await waitForScript('HomeScreen');
  assert.deepEqual([...new Set(scripts)].sort(), ['HomeScreen', '__common', '__expo-metro-runtime', 'index']);

  await signIn(page);
  await visible(page, 'company-0-callers').click();
  await visible(page, 'callScreen').waitFor();
  assert.ok(scripts.includes('CallersScreen'), JSON.stringify(scripts));
  assert.equal(scripts.filter((name) => name === 'HomeScreen').length, 1, 'the prefetched bundle is not fetched again');
  assert.deepEqual(system.consoleErrors, []);
});
