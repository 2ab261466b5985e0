/*
 * Takes the server away from under a signed-in page and brings it back on the same database file.
 * The callers screen is opened once while the server runs, then again without it, and finally
 * refreshed through the retry button, so each step depends on the one before.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { signIn, startReferenceServer, startSystem, type System, visible } from './harness';

let system: System;
let folder: string;

before(async () => {
  // A database on disk outlives the server that opened it, which the restart needs; an in-memory
  // one would be lost on `close`. The folder gets a unique name, so runs do not share data.
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'vantorell-recovery-'));
  system = await startSystem({ dbFile: path.join(folder, 'vantorell.sqlite') });
});

after(async () => {
  // The system is stopped first, so that the database file is no longer in use when its folder is
  // deleted.
  await system?.stop();
  fs.rmSync(folder, { recursive: true, force: true });
});

test('the callers screen loaded while the server is down shows the kept callers, and retry brings the live list once it is back', async () => {
  const { page, origin } = system;
  await page.goto(`${origin}/`);
  await visible(page, 'loginScreen').waitFor({ timeout: 20_000 });
  await signIn(page);
  await visible(page, 'company-0-callers').waitFor();
  // Once opened, the callers screen's own code is in the page, and its answer is kept.
  await visible(page, 'company-0-callers').click();
  await visible(page, 'page-label').waitFor({ timeout: 15_000 });
  await visible(page, 'back').click();
  await visible(page, 'homePage').waitFor();

  await system.server.close();
  await visible(page, 'company-0-callers').click();
  await visible(page, 'callScreen').waitFor();
  await visible(page, 'offline-note').waitFor({ timeout: 15_000 });
  await visible(page, 'page-label').waitFor({ timeout: 15_000 });
  assert.ok((await page.locator('[data-testid^="caller-"][data-testid$="-calls"]:visible').count()) > 0);
  // With a kept list to show, the failed request must appear as the offline note alone, neither as
  // an error nor as endless loading.
  assert.equal(await visible(page, 'load-error').count(), 0);
  assert.equal(await visible(page, 'loading').count(), 0);

  // The same database file: the sign-in and its token are still good.
  system.server = await startReferenceServer(path.join(folder, 'vantorell.sqlite'));
  await visible(page, 'retry').click();
  // Callers are on show before and after the retry, so their presence proves nothing; the note
  // going away is the sign that a live answer arrived.
  await page.locator('[data-testid="offline-note"]:visible').waitFor({ state: 'detached', timeout: 15_000 });
  await visible(page, 'page-label').waitFor({ timeout: 15_000 });
  assert.ok((await page.locator('[data-testid^="caller-"][data-testid$="-calls"]:visible').count()) > 0);
  assert.equal(await visible(page, 'load-error').count(), 0);
});
