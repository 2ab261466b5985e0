/*
 * Builds a small fake web export in a temporary folder, has the real writeServiceWorker generate a
 * worker for it, and checks the text of the result. The first suite's tests share that one worker,
 * made before they start, and only read it. The last suite makes an export of its own, because it
 * needs a folder without assets.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { SERVICE_WORKER, writeServiceWorker } from './serviceWorker';

/**
 * The 32 hex digits before the extension matter: they fit the hashed-name pattern, so Workbox
 * lists the file with revision null.
 */
const BUNDLE = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const FONT = 'assets/node_modules/@expo/vector-icons/fonts/Icons.fedcba9876543210fedcba9876543210.ttf';

let dir: string;
let worker: string;

/** The precache list the worker was written with: each address and its revision. */
function kept(source: string): Map<string, string | null> {
  // Relies on the minified form, with unquoted keys and url before revision; in any other form the
  // map stays empty and the comparisons fail.
  const entries = [...source.matchAll(/\{url:"([^"]+)",revision:(null|"[0-9a-f]+")\}/g)];
  return new Map(entries.map(([, url, revision]) => [url, revision === 'null' ? null : revision.slice(1, -1)]));
}

before(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantorell-sw-'));
  const files: Record<string, string> = {
    'index.html': '<!doctype html><title>app</title>',
    [BUNDLE]: 'console.log("app");',
    [FONT]: 'font',
    'manifest.webmanifest': '{"name":"Vantorell"}',
    'icons/icon-192.png': 'png',
    'favicon.ico': 'ico',
    'metadata.json': '{}',
  };
  for (const [name, content] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), content);
  }
  await writeServiceWorker(dir);
  worker = fs.readFileSync(path.join(dir, SERVICE_WORKER), 'utf8');
});

after(() => {
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('the service worker of the web build', () => {
  it('keeps the page, the bundles, the packages\' fonts, the manifest and the icons, and nothing of the build\'s own records', () => {
    // metadata.json is in the export but fits none of the glob patterns, so it must be missing
    // here. Both lists are sorted because the worker's order does not matter.
    assert.deepEqual([...kept(worker).keys()].sort(), [BUNDLE, FONT, 'favicon.ico', 'icons/icon-192.png', 'index.html', 'manifest.webmanifest'].sort());
  });

  it('tells a new page by its content and a hashed file by its name', () => {
    const list = kept(worker);
    assert.match(list.get('index.html') ?? '', /^[0-9a-f]{32}$/);
    // A file missing from the list would give undefined, which strict equality tells apart from
    // null, so this also proves the bundle is kept.
    assert.equal(list.get(BUNDLE), null);
    assert.equal(list.get(FONT), null);
  });

  it('is one file, with Workbox inside, that never takes over an open page by itself', () => {
    assert.doesNotMatch(worker, /importScripts\(/);
    assert.doesNotMatch(worker, /clientsClaim|clients\.claim/);
    // Workbox's own listener skips waiting only when a page asks for it, which this app never does.
    assert.equal(worker.match(/skipWaiting\(\)/g)?.length, 1);
    assert.match(worker, /SKIP_WAITING/);
  });
});

describe('the service worker of a build whose bundles use no package asset', () => {
  it('keeps the page and its bundles all the same', async () => {
    // With no assets folder the assets pattern must be left out: it would match nothing, and the
    // resulting warning makes writeServiceWorker throw.
    const bare = fs.mkdtempSync(path.join(os.tmpdir(), 'vantorell-sw-'));
    try {
      for (const [name, content] of Object.entries({
        'index.html': '<!doctype html>',
        [BUNDLE]: 'console.log("app");',
        'favicon.ico': 'ico',
        'manifest.webmanifest': '{}',
        'icons/icon-192.png': 'png',
      })) {
        fs.mkdirSync(path.dirname(path.join(bare, name)), { recursive: true });
        fs.writeFileSync(path.join(bare, name), content);
      }
      await writeServiceWorker(bare);
      assert.deepEqual([...kept(fs.readFileSync(path.join(bare, SERVICE_WORKER), 'utf8')).keys()].sort(), [BUNDLE, 'favicon.ico', 'icons/icon-192.png', 'index.html', 'manifest.webmanifest'].sort());
    } finally {
      fs.rmSync(bare, { recursive: true, force: true });
    }
  });
});
