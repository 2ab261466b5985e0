/*
 * Builds a small fake web export in a temporary directory, starts one test server over it and
 * checks the answers over real HTTP. The before hook writes the files first and the server next,
 * and most tests then only read from that shared pair; the test for a missing build starts a
 * server of its own. Besides the files the page uses, the tree holds files that must stay
 * unreachable, marked with the word SECRET so that a leak shows in the body. The policy tests also
 * call connectSources directly on small directories made below the same root.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { connectSources } from '../src/csp';
import { NO_BUILD_TEXT } from '../src/static';
import { type Server, startTestServer } from './helpers';

/**
 * Both are assigned in the before hook, so they may be read only inside test callbacks or
 * functions those call, not while the tables of cases are being built.
 */
let tmp: string;
let server: Server;

/** A request with the path exactly as written (fetch would normalise "..", so it is not used here). */
function rawGet(
  target: Server,
  rawPath: string,
  method = 'GET',
): Promise<{ status: number; type: string; body: string; headers: http.IncomingHttpHeaders }> {
  return new Promise((resolve, reject) => {
    // http.request sends the path as given, so dot segments and odd escapes reach the server
    // untouched.
    const req = http.request({ host: '127.0.0.1', port: target.port, path: rawPath, method }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // Resolving on 'end' means the body is complete. A missing content-type becomes the text
      // "undefined", which makes a type pattern fail instead of throwing.
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          type: String(res.headers['content-type']),
          body: Buffer.concat(chunks).toString('utf8'),
          headers: res.headers,
        }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

before(async () => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'vantorell-static-'));
  // The served root is one level below tmp, which leaves room for a file that is outside the root
  // yet only one ".." away.
  const dist = path.join(tmp, 'dist');
  fs.mkdirSync(path.join(dist, '_expo', 'static', 'js'), { recursive: true });
  fs.mkdirSync(path.join(dist, 'assets'));
  fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
  fs.writeFileSync(path.join(dist, '_expo', 'static', 'js', 'entry.js'), 'console.log(1);');
  fs.writeFileSync(path.join(dist, 'assets', 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  fs.writeFileSync(path.join(dist, 'assets', 'font.ttf'), 'ttf');
  fs.mkdirSync(path.join(dist, '_expo', 'static', 'css'));
  fs.mkdirSync(path.join(dist, 'icons'));
  fs.writeFileSync(path.join(dist, '_expo', 'static', 'css', 'style.css'), 'body{}');
  fs.writeFileSync(path.join(dist, 'favicon.ico'), 'ico');
  fs.writeFileSync(path.join(dist, 'icons', 'icon.svg'), '<svg/>');
  fs.writeFileSync(path.join(dist, 'icons', 'icon-192.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  fs.writeFileSync(path.join(dist, 'manifest.json'), '{}');
  fs.writeFileSync(path.join(dist, 'sw.js'), 'self.x = 1;');
  fs.writeFileSync(path.join(dist, 'workbox-4f3a2b1c.js'), 'self.y = 1;');
  // The build's own notes beside the page, and files that nothing of the page names.
  fs.writeFileSync(path.join(dist, 'build-stamp.json'), '{"stamp":"SECRET"}');
  // This file serves two tests: its URL must show up in the connect-src of the page, while the
  // file itself must not be served, which the SECRET note would reveal.
  fs.writeFileSync(path.join(dist, 'build-settings.json'), '{"EXPO_PUBLIC_API_URL_V2":"http://localhost:5211/graphql","note":"SECRET"}');
  fs.writeFileSync(path.join(dist, 'metadata.json'), '{"SECRET":1}');
  fs.writeFileSync(path.join(dist, 'entry.js.map'), '{"SECRET":1}');
  fs.writeFileSync(path.join(dist, '.env'), 'SECRET=1');
  fs.writeFileSync(path.join(tmp, 'secret.txt'), 'SECRET');
  // The link's own path lies inside dist but its target does not, so comparing path strings alone
  // would let it through.
  fs.symlinkSync(path.join(tmp, 'secret.txt'), path.join(dist, 'link.txt'));
  server = await startTestServer({ staticDir: dist, seed: false });
});

after(async () => {
  // The server is closed first, so nothing is still serving from the directory when it is removed.
  await server.close();
  fs.rmSync(tmp, { recursive: true, force: true });
});

describe('CORS', () => {
  it('answers a preflight for any origin with the headers the app sends', async () => {
    // Node's fetch sends no preflight by itself, so the OPTIONS request and its headers are
    // written out by hand.
    const response = await fetch(`${server.url}/graphql`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization, content-type',
      },
    });
    assert.equal(response.status, 204);
    assert.equal(response.headers.get('access-control-allow-origin'), '*');
    assert.match(response.headers.get('access-control-allow-headers') ?? '', /authorization/);
    assert.match(response.headers.get('access-control-allow-headers') ?? '', /content-type/);
    assert.match(response.headers.get('access-control-allow-methods') ?? '', /POST/);
    // Browsers reject a wildcard origin combined with credentials, so this header has to be
    // absent. The app's token travels in the authorization header instead.
    assert.equal(response.headers.get('access-control-allow-credentials'), null);
  });

  it('marks GraphQL answers as readable from any origin', async () => {
    const response = await fetch(`${server.url}/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin: 'http://example.test' },
      body: JSON.stringify({ query: '{ __typename }' }),
    });
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('access-control-allow-origin'), '*');
  });
});

describe('static web build', () => {
  // Where two media types are in common use for a format, the pattern takes either. The last entry
  // carries a query string, which must be left out of the file lookup.
  const files: [string, RegExp][] = [
    ['/', /^text\/html/],
    ['/index.html', /^text\/html/],
    ['/_expo/static/js/entry.js', /^(text|application)\/javascript/],
    ['/_expo/static/css/style.css', /^text\/css/],
    ['/manifest.json', /^application\/json/],
    ['/sw.js', /^(text|application)\/javascript/],
    ['/workbox-4f3a2b1c.js', /^(text|application)\/javascript/],
    ['/assets/logo.png', /^image\/png$/],
    ['/assets/font.ttf', /^font\/ttf$/],
    ['/favicon.ico', /^image\/(x-icon|vnd\.microsoft\.icon)$/],
    ['/icons/icon.svg', /^image\/svg\+xml$/],
    ['/icons/icon-192.png', /^image\/png$/],
    ['/_expo/static/css/style.css?v=3', /^text\/css/],
  ];
  for (const [file, type] of files) {
    it(`serves ${file} as ${type.source}`, async () => {
      const response = await rawGet(server, file);
      assert.equal(response.status, 200);
      assert.match(response.type, type);
    });
  }

  it('answers index.html for routes that name no file, and 404 for missing assets', async () => {
    // '/assets' exists as a directory but is no file, so it gets the page like a client-side
    // route. '/missing.js' below has a file extension and must be a 404, since HTML in place of a
    // script would hide the error.
    for (const route of ['/homePage', '/some/deep/route', '/assets']) {
      const response = await rawGet(server, route);
      assert.equal(response.status, 200, route);
      assert.equal(response.body, '<!doctype html><title>app</title>');
    }
    assert.equal((await rawGet(server, '/missing.js')).status, 404);
  });

  // The paths cover plain and percent-encoded dot segments, encoded slashes and backslashes, a NUL
  // byte, an incomplete escape that decodeURIComponent throws on, the symlink, and files in dist
  // that the page does not use. The upper-case name matters on file systems that ignore case.
  const attacks = [
    '/../secret.txt',
    '/../../../../etc/passwd',
    '/%2e%2e/secret.txt',
    '/assets/%2e%2e/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/..%5csecret.txt',
    '/index.html%00.png',
    '/%E0%A4%A',
    '//../secret.txt',
    '/link.txt',
    '/build-stamp.json',
    '/build-settings.json',
    '/metadata.json',
    '/entry.js.map',
    '/.env',
    '/BUILD-STAMP.JSON',
    '/assets/../build-stamp.json',
  ];
  for (const attack of attacks) {
    it(`refuses ${attack}`, async () => {
      const response = await rawGet(server, attack);
      // Any of the three refusals will do, but a 200 fails even when the body is just index.html,
      // so the fallback for routes must not catch these paths.
      assert.ok([400, 403, 404].includes(response.status), `status ${response.status}`);
      assert.ok(!response.body.includes('SECRET'));
      assert.ok(!response.body.includes('root:'));
    });
  }

  it('answers HEAD without a body and refuses other methods', async () => {
    const head = await rawGet(server, '/_expo/static/css/style.css', 'HEAD');
    assert.equal(head.status, 200);
    assert.equal(head.body, '');
    assert.equal((await rawGet(server, '/_expo/static/css/style.css', 'DELETE')).status, 405);
  });

  it('says how to build when there is no web build', async () => {
    // The directory is never created, so this server starts without a build. It needs its own
    // close in finally, because the after hook knows only the shared one.
    const bare = await startTestServer({ staticDir: path.join(tmp, 'nothing-here'), seed: false });
    try {
      for (const route of ['/', '/homePage']) {
        const response = await rawGet(bare, route);
        assert.match(response.type, /^text\/plain/);
        assert.equal(response.body, NO_BUILD_TEXT);
        assert.match(response.body, /npm run build:web/);
      }
    } finally {
      await bare.close();
    }
  });
});

describe('the content security policy of the page', () => {
  it('comes with every answer of the page', async () => {
    for (const route of ['/', '/index.html', '/homePage']) {
      const policy = String((await rawGet(server, route)).headers['content-security-policy']);
      // The group at the end demands that the directive stops after 'self', so adding another
      // script source, such as 'unsafe-inline', fails the test.
      assert.match(policy, /script-src 'self'(;|$)/, route);
      assert.match(policy, /frame-ancestors 'none'/, route);
      assert.match(policy, /object-src 'none'/, route);
    }
  });

  const settingsCases: [settings: string | null, connect: string][] = [
    [null, "'self'"],
    ['{}', "'self'"],
    ['{"EXPO_PUBLIC_API_URL_V2":"http://localhost:5211/graphql"}', "'self' http://localhost:5211"],
    ['{"EXPO_PUBLIC_API_URL_V2":"https://api.example.test/v2/graphql"}', "'self' https://api.example.test"],
    ['{"EXPO_PUBLIC_API_URL_V2":"/graphql"}', "'self'"],
    ['not json', "'self'"],
  ];
  for (const [settings, connect] of settingsCases) {
    it(`lets the page reach the endpoint its build was made for (${settings ?? 'no settings file'})`, () => {
      // Each case gets a fresh directory, so no settings file carries over from another, and the
      // after hook removes them together with tmp.
      const dir = fs.mkdtempSync(path.join(tmp, 'build-'));
      if (settings !== null) fs.writeFileSync(path.join(dir, 'build-settings.json'), settings);
      assert.equal(connectSources(dir), connect);
    });
  }

  it('reaches the endpoint the build names, and never asks the browser to switch to HTTPS', async () => {
    const answer = await rawGet(server, '/');
    const policy = String(answer.headers['content-security-policy']);
    assert.match(policy, /connect-src 'self' http:\/\/localhost:5211(;|$)/);
    assert.doesNotMatch(policy, /upgrade-insecure-requests/);
    assert.equal(answer.headers['strict-transport-security'], undefined);
  });
});

describe('the headers of every answer', () => {
  // The requests are wrapped in functions because server.url is not known until the before hook
  // has run.
  const cases: [name: string, request: () => Promise<{ headers: Headers }>][] = [
    ['the page', () => fetch(`${server.url}/`)],
    ['a bundle', () => fetch(`${server.url}/_expo/static/js/entry.js`)],
    ['a GraphQL answer', () => fetch(`${server.url}/graphql`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"query":"{ __typename }"}' })],
    ['a refusal', () => fetch(`${server.url}/missing.js`)],
  ];
  for (const [name, request] of cases) {
    it(`sends no referrer, no sniffing and no framing: ${name}`, async () => {
      const { headers } = await request();
      assert.equal(headers.get('referrer-policy'), 'no-referrer');
      assert.equal(headers.get('x-content-type-options'), 'nosniff');
      assert.match(headers.get('content-security-policy') ?? '', /frame-ancestors 'none'/);
      assert.equal(headers.get('strict-transport-security'), null);
    });
  }
});
