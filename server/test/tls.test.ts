/*
 * Runs the server over HTTPS, once inside the test process and once as the real command, with a
 * certificate made in a temporary folder. `before` has to create the pair first, since the tests
 * and `get` read it from disk. `get` trusts that certificate and no other, so a successful answer
 * also shows that the server presented it.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { runServerCommand, startTestServer } from './helpers';

// HTTPS from the certificate and key that TLS_CERT and TLS_KEY name: a self-signed pair for
// localhost, made for this test only.

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'vantorell-tls-'));
const certFile = path.join(tmp, 'cert.pem');
const keyFile = path.join(tmp, 'key.pem');

before(() => {
  execFileSync('openssl', [
    'req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes', '-days', '2',
    '-subj', '/CN=localhost', '-addext', 'subjectAltName=IP:127.0.0.1,DNS:localhost',
    '-keyout', keyFile, '-out', certFile,
  ], { stdio: 'ignore' });
});
after(() => fs.rmSync(tmp, { recursive: true, force: true }));

type Answer = { status: number; headers: http.IncomingHttpHeaders; body: string };

function get(url: string): Promise<Answer> {
  const client = url.startsWith('https:') ? https : http;
  return new Promise((resolve, reject) => {
    // A self-signed certificate is its own authority, so naming it here keeps verification
    // switched on.
    const req = client.get(url, { ca: fs.readFileSync(certFile) }, (res) => {
      let body = '';
      res.on('data', (chunk: Buffer) => (body += chunk.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on('error', reject);
  });
}

describe('HTTPS', () => {
  it('answers over TLS with a day of HSTS, and not over plain HTTP', async () => {
    const server = await startTestServer({ tls: { cert: fs.readFileSync(certFile), key: fs.readFileSync(keyFile) } });
    try {
      assert.match(server.url, /^https:\/\/127\.0\.0\.1:\d+$/);
      const cases: [path: string, status: number][] = [
        ['/graphql?query=%7B__typename%7D', 200],
        ['/', 200],
      ];
      for (const [route, status] of cases) {
        const answer = await get(`${server.url}${route}`);
        assert.equal(answer.status, status, route);
        assert.equal(answer.headers['strict-transport-security'], 'max-age=86400', route);
      }
      // The same port, spoken to without TLS: the request must fail, not be answered or
      // redirected.
      await assert.rejects(get(`http://127.0.0.1:${server.port}/graphql?query=%7B__typename%7D`));
    } finally {
      await server.close();
    }
  });

  it('is what the server command speaks when TLS_CERT and TLS_KEY are set, and it refuses one without the other', async () => {
    // Port 0 lets the system pick a free one; the tests learn it from `ready`.
    const run = (env: Record<string, string>) =>
      runServerCommand({ PORT: '0', HOST: '127.0.0.1', DB_FILE: ':memory:', STATIC_DIR: tmp, ...env });
    const secure = run({ TLS_CERT: certFile, TLS_KEY: keyFile });
    const endpoint = await secure.ready;
    assert.match(endpoint, /^https:\/\/127\.0\.0\.1:\d+\/graphql$/);
    assert.equal((await get(`${endpoint}?query=%7B__typename%7D`)).body, '{"data":{"__typename":"Query"}}');
    secure.child.kill('SIGTERM');
    assert.equal(await secure.exited, 0);

    // With half the pair the command must stop with status 1 and not fall back to plain HTTP.
    const half = run({ TLS_CERT: certFile });
    await assert.rejects(half.ready, /TLS_CERT and TLS_KEY go together/);
    assert.equal(await half.exited, 1);
  });
});
