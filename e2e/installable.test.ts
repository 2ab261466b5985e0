/*
 * Checks that the web build can be installed and then opens without a connection. Both tests share
 * one browser context that allows service workers, so the worker and its caches outlive the single
 * pages. The first test compares the manifest, the icons and the worker with what the server
 * sends, then asks Chromium for its own verdict. The second cuts the connection for the whole
 * context, opens a new page from the cache, and afterwards signs in online to see that no GraphQL
 * address was cached.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { CONTEXT_OPTIONS, signIn, startSystem, type System, visible } from './harness';

let system: System;
let context: BrowserContext;

before(async () => {
  system = await startSystem();
  // The installed app: unlike every other journey's, this context lets the page's service worker run.
  context = await system.browser.newContext({ ...CONTEXT_OPTIONS, serviceWorkers: 'allow' });
});

after(async () => {
  // Closing the browser closes the extra context with it, so that needs no step of its own.
  await system?.stop();
});

/** Width and height from a PNG's header. */
function pngSize(png: Buffer): [number, number] {
  // The first byte of a PNG's signature is not a letter; the name follows in bytes 1 to 3.
  assert.equal(png.subarray(1, 4).toString('latin1'), 'PNG');
  // Eight bytes of signature, four of chunk length and four of chunk type come first, so the width
  // starts at byte 16 and the height at byte 20, both big-endian.
  return [png.readUInt32BE(16), png.readUInt32BE(20)];
}

/** Waits until the page's service worker has finished installing (its files are kept) and is active. */
async function workerActivated(page: Page): Promise<void> {
  // The ready promise can resolve while the worker is still activating, so its state is compared
  // as well.
  await page.waitForFunction(async () => (await navigator.serviceWorker.ready).active?.state === 'activated', null, { timeout: 30_000 });
}

/**
 * Goes through every cache of the page's origin, so a check that an address is absent doesn't
 * depend on a cache's name.
 */
async function keptUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
}

test('the page names its manifest, a theme colour per colour scheme, and icons of 192 and 512 px', async () => {
  const page = await context.newPage();
  await page.goto(`${system.origin}/`);
  await visible(page, 'loginScreen').waitFor({ timeout: 20_000 });
  assert.equal(await page.locator('link[rel="manifest"]').getAttribute('href'), '/manifest.webmanifest');
  const themes = await page.locator('meta[name="theme-color"]').evaluateAll((metas) => metas.map((m) => m.getAttribute('media')));
  assert.deepEqual(themes, ['(prefers-color-scheme: light)', '(prefers-color-scheme: dark)']);

  const manifest = (await (await context.request.get(`${system.origin}/manifest.webmanifest`)).json()) as {
    name: string;
    short_name: string;
    display: string;
    start_url: string;
    theme_color: string;
    icons: { src: string; sizes: string; type: string }[];
  };
  assert.equal(manifest.name, 'Vantorell');
  assert.ok(manifest.short_name);
  assert.equal(manifest.display, 'standalone');
  assert.equal(manifest.start_url, '/');
  assert.match(manifest.theme_color, /^#[0-9a-f]{6}$/i);
  for (const size of [192, 512]) {
    const icon = manifest.icons.find((i) => i.sizes === `${size}x${size}`);
    assert.ok(icon, `an icon of ${size} px`);
    assert.equal(icon.type, 'image/png');
    const answer = await context.request.get(`${system.origin}${icon.src}`);
    assert.equal(answer.status(), 200);
    // The size is read from the file itself, so an icon that only claims 512x512 in the manifest
    // fails.
    assert.deepEqual(pngSize(await answer.body()), [size, size]);
  }

  const worker = await context.request.get(`${system.origin}/sw.js`);
  assert.equal(worker.headers()['cache-control'], 'no-cache');
  assert.doesNotMatch(await worker.text(), /importScripts\(/, "Workbox's runtime is inside the worker");
  // Chromium is asked only once the worker is active, so an unfinished installation can't
  // influence its answer.
  await workerActivated(page);
  const cdp = await context.newCDPSession(page);
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: { errorId: string }[] };
  // A Playwright context is an incognito window, where Chromium offers no installation whatever the
  // page does; every other criterion holds.
  assert.deepEqual(installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito'), []);
  await page.close();
});

test('the installed app opens without a connection, and the worker keeps no GraphQL answer', async () => {
  const page = await context.newPage();
  await page.goto(`${system.origin}/`);
  await workerActivated(page);
  const kept = await keptUrls(page);
  // Precached files are kept under their address with the revision as a query.
  assert.ok(kept.some((url) => new URL(url).pathname === '/index.html'), 'the page is kept');
  assert.ok(kept.some((url) => /\/_expo\/static\/js\/web\/FullApp-[0-9a-f]{32}\.js/.test(url)), 'the later bundle is kept');

  // This cuts off every page of the context. A new page is opened next, so nothing it shows can be
  // left over from an earlier load.
  await context.setOffline(true);
  const offline = await context.newPage();
  const errors: string[] = [];
  offline.on('pageerror', (error) => errors.push(error.message));
  await offline.goto(`${system.origin}/`);
  await visible(offline, 'loginScreen').waitFor({ timeout: 20_000 });
  assert.match((await visible(offline, 'login-version').textContent()) ?? '', /1\.5\.5/);
  // A controller shows that the page is in the worker's hands, not merely in the browser's
  // ordinary cache.
  assert.equal(await offline.evaluate(() => navigator.serviceWorker.controller !== null), true);
  assert.deepEqual(errors, []);
  await offline.close();
  await context.setOffline(false);

  // Signed in on a page the worker controls: the answers pass it by and none is kept.
  await page.reload();
  await visible(page, 'loginScreen').waitFor({ timeout: 20_000 });
  await signIn(page);
  await visible(page, 'company-0').waitFor({ timeout: 20_000 });
  // The company card was awaited first, so answers have already arrived; an earlier look could
  // find no address simply because nothing had been asked.
  assert.deepEqual((await keptUrls(page)).filter((url) => url.includes('/graphql')), []);
});
