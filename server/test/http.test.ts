import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { contentSecurityPolicy } from '../src/csp';
import { NO_BUILD_TEXT } from '../src/static';
import { type Server, startTestServer } from './helpers';

let tmp: string;
let server: Server;

/** A request with the path exactly as written (fetch would normalise "..", so it is not used here). */
function rawGet(
  target: Server,
  rawPath: string,
  method = 'GET',
): Promise<{ status: number; type: string; body: string; headers: http.IncomingHttpHeaders }> {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port: target.port, path: rawPath, method }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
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
  const dist = path.join(tmp, 'dist');
  fs.mkdirSync(path.join(dist, '_expo', 'static', 'js'), { recursive: true });
  fs.mkdirSync(path.join(dist, 'assets'));
  fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
  fs.writeFileSync(path.join(dist, '_expo', 'static', 'js', 'entry.js'), 'console.log(1);');
  fs.writeFileSync(path.join(dist, 'assets', 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  fs.writeFileSync(path.join(dist, 'assets', 'font.ttf'), 'ttf');
  fs.writeFileSync(path.join(dist, 'style.css'), 'body{}');
  fs.writeFileSync(path.join(dist, 'favicon.ico'), 'ico');
  fs.writeFileSync(path.join(dist, 'icon.svg'), '<svg/>');
  fs.writeFileSync(path.join(dist, 'manifest.json'), '{}');
  fs.writeFileSync(path.join(dist, 'entry.js.map'), '{}');
  fs.writeFileSync(path.join(tmp, 'secret.txt'), 'SECRET');
  fs.symlinkSync(path.join(tmp, 'secret.txt'), path.join(dist, 'link.txt'));
  server = await startTestServer({ staticDir: dist, seed: false });
});

after(async () => {
  await server.close();
  fs.rmSync(tmp, { recursive: true, force: true });
});

describe('CORS', () => {
  it('answers a preflight for any origin with the headers the app sends', async () => {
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
  const files: [string, RegExp][] = [
    ['/', /^text\/html/],
    ['/index.html', /^text\/html/],
    ['/_expo/static/js/entry.js', /^text\/javascript/],
    ['/style.css', /^text\/css/],
    ['/manifest.json', /^application\/json/],
    ['/entry.js.map', /^application\/json/],
    ['/assets/logo.png', /^image\/png$/],
    ['/assets/font.ttf', /^font\/ttf$/],
    ['/favicon.ico', /^image\/x-icon$/],
    ['/icon.svg', /^image\/svg\+xml$/],
    ['/style.css?v=3', /^text\/css/],
  ];
  for (const [file, type] of files) {
    it(`serves ${file} as ${type.source}`, async () => {
      const response = await rawGet(server, file);
      assert.equal(response.status, 200);
      assert.match(response.type, type);
    });
  }

  it('answers index.html for routes that name no file, and 404 for missing assets', async () => {
    for (const route of ['/homePage', '/some/deep/route', '/assets']) {
      const response = await rawGet(server, route);
      assert.equal(response.status, 200, route);
      assert.equal(response.body, '<!doctype html><title>app</title>');
    }
    assert.equal((await rawGet(server, '/missing.js')).status, 404);
  });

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
  ];
  for (const attack of attacks) {
    it(`refuses ${attack}`, async () => {
      const response = await rawGet(server, attack);
      assert.ok([400, 404].includes(response.status), `status ${response.status}`);
      assert.ok(!response.body.includes('SECRET'));
      assert.ok(!response.body.includes('root:'));
    });
  }

  it('answers HEAD without a body and refuses other methods', async () => {
    const head = await rawGet(server, '/style.css', 'HEAD');
    assert.equal(head.status, 200);
    assert.equal(head.body, '');
    assert.equal((await rawGet(server, '/style.css', 'DELETE')).status, 405);
  });

  it('says how to build when there is no web build', async () => {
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
  it('comes with every answer of index.html, and with no other file', async () => {
    for (const route of ['/', '/index.html', '/homePage']) {
      const policy = String((await rawGet(server, route)).headers['content-security-policy']);
      assert.match(policy, /script-src 'self'(;|$)/, route);
      assert.match(policy, /frame-ancestors 'none'/, route);
      assert.match(policy, /object-src 'none'/, route);
    }
    assert.equal((await rawGet(server, '/_expo/static/js/entry.js')).headers['content-security-policy'], undefined);
  });

  const cases: [settings: string | null, connect: string][] = [
    [null, "connect-src 'self';"],
    ['{}', "connect-src 'self';"],
    ['{"EXPO_PUBLIC_API_URL_V2":"http://localhost:5211/graphql"}', "connect-src 'self' http://localhost:5211"],
    ['{"EXPO_PUBLIC_API_URL_V2":"https://api.example.test/v2/graphql"}', "connect-src 'self' https://api.example.test"],
    ['{"EXPO_PUBLIC_API_URL_V2":"/graphql"}', "connect-src 'self';"],
    ['not json', "connect-src 'self';"],
  ];
  for (const [settings, connect] of cases) {
    it(`lets the page reach the endpoint its build was made for (${settings ?? 'no settings file'})`, () => {
      const dir = fs.mkdtempSync(path.join(tmp, 'build-'));
      if (settings !== null) fs.writeFileSync(path.join(dir, 'build-settings.json'), settings);
      const policy = contentSecurityPolicy(dir);
      assert.ok(policy.includes(connect), policy);
      assert.equal(policy.match(/connect-src/g)?.length, 1);
    });
  }
});
