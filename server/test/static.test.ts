/*
 * Fills a temporary folder with files laid out like a web build, starts one server on it, and
 * checks status, headers and bytes of the answers to plain HTTP requests. `before` writes the
 * files and then starts the server, and the tests share both. `get` hands back the body exactly as
 * it travelled, and `decoded` undoes the coding the answer names, so a test can check the coding
 * and the content separately. The last test changes index.html on disk and puts it back, since the
 * folder outlives it.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';

import { type Server, startTestServer } from './helpers';

// How the built files travel: compressed twins chosen by Accept-Encoding, hashed names kept for a
// year, everything else revalidated against an ETag.

type Answer = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

/**
 * Uses `http.request` because it adds no Accept-Encoding of its own and leaves the body
 * compressed; `fetch` would do both behind the test's back and hide what is checked here.
 */
function get(target: Server, rawPath: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port: target.port, path: rawPath, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * A coding other than br or gzip fails the assertion, so an unexpected one is not mistaken for
 * plain text.
 */
function decoded(answer: Answer): string {
  const coding = answer.headers['content-encoding'];
  if (coding === 'br') return zlib.brotliDecompressSync(answer.body).toString('utf8');
  if (coding === 'gzip') return zlib.gunzipSync(answer.body).toString('utf8');
  assert.equal(coding, undefined);
  return answer.body.toString('utf8');
}

const BUNDLE = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/**
 * 22 characters repeated 200 times make 4400, which compress to far less, so the lengths of the
 * plain and the compressed answers differ clearly.
 */
const BUNDLE_TEXT = 'console.log("bundle");'.repeat(200);
const INDEX_TEXT = `<!doctype html><title>app</title><script src="/${BUNDLE}"></script>`;

let tmp: string;
let dist: string;
let server: Server;

function write(relative: string, content: string | Buffer, mtime?: Date): void {
  const file = path.join(dist, relative);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, content);
  if (mtime) fs.utimesSync(file, mtime, mtime);
}

function writeWithTwins(relative: string, content: string): void {
  write(relative, content);
  write(`${relative}.br`, zlib.brotliCompressSync(content));
  write(`${relative}.gz`, zlib.gzipSync(content));
}

before(async () => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'vantorell-delivery-'));
  dist = path.join(tmp, 'dist');
  writeWithTwins('index.html', INDEX_TEXT);
  writeWithTwins(BUNDLE, BUNDLE_TEXT);
  // From here on the files get no twins, which the tests for plain delivery and for hashed names
  // rely on.
  write('assets/logo.0a328cd9c1afd0afe8e3b1ec5165b1b4@2x.png', Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  write('favicon.ico', 'ico');
  write('manifest.webmanifest', '{"name":"app"}');
  write('sw.js', 'self.addEventListener("fetch", () => {});');
  server = await startTestServer({ staticDir: dist, seed: false });
});

after(async () => {
  await server.close();
  fs.rmSync(tmp, { recursive: true, force: true });
});

describe('compressed delivery', () => {
  // The second value is the Content-Encoding expected, undefined meaning none. In "br;q=0, gzip"
  // the zero quality rules brotli out, so gzip must be sent although a .br twin exists.
  const cases: [string, string | undefined][] = [
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['deflate', undefined],
    ['', undefined],
  ];
  for (const [accept, coding] of cases) {
    it(`sends the bundle ${coding ?? 'uncompressed'} for Accept-Encoding "${accept}"`, async () => {
      const answer = await get(server, `/${BUNDLE}`, accept ? { 'accept-encoding': accept } : {});
      assert.equal(answer.status, 200);
      assert.equal(answer.headers['content-encoding'], coding);
      // Vary is expected on the uncompressed answers too: without it a cache could hand a stored
      // plain or compressed copy to a client that asked for something else.
      assert.equal(String(answer.headers.vary).toLowerCase(), 'accept-encoding');
      assert.match(String(answer.headers['content-type']), /^(text|application)\/javascript/);
      // The length has to be that of the bytes sent, not of the decoded text.
      assert.equal(Number(answer.headers['content-length']), answer.body.length);
      assert.equal(decoded(answer), BUNDLE_TEXT);
    });
  }

  it('answers HEAD with the length of the coding it would send, and no body', async () => {
    const head = await get(server, `/${BUNDLE}`, { 'accept-encoding': 'gzip' }, 'HEAD');
    const full = await get(server, `/${BUNDLE}`, { 'accept-encoding': 'gzip' });
    assert.equal(head.body.length, 0);
    assert.equal(head.headers['content-encoding'], 'gzip');
    assert.equal(Number(head.headers['content-length']), full.body.length);
  });

  it('sends a file without twins as it is', async () => {
    const answer = await get(server, '/favicon.ico', { 'accept-encoding': 'br, gzip' });
    assert.equal(answer.headers['content-encoding'], undefined);
    assert.equal(answer.body.toString(), 'ico');
  });
});

describe('caching', () => {
  it('lets the browser keep files with hashed names for a year, without a validator', async () => {
    // The bundle has twins and the image has none, so the year of caching must follow from the
    // name and not from compression. 365 days of 86,400 seconds are 31,536,000.
    for (const file of [`/${BUNDLE}`, '/assets/logo.0a328cd9c1afd0afe8e3b1ec5165b1b4@2x.png']) {
      const answer = await get(server, file, { 'accept-encoding': 'br' });
      assert.equal(answer.status, 200, file);
      assert.equal(answer.headers['cache-control'], 'public, max-age=31536000, immutable', file);
      assert.equal(answer.headers.etag, undefined, file);
    }
  });

  it('revalidates index.html and answers 304 while its ETag still matches', async () => {
    const first = await get(server, '/', { 'accept-encoding': 'br' });
    assert.equal(first.headers['cache-control'], 'no-cache');
    const tag = String(first.headers.etag);
    assert.match(tag, /^(W\/)?"[^"]+"$/);
    assert.equal(decoded(first), INDEX_TEXT);

    // Four ways to match: the tag as received, the tag without its weak prefix, the tag as second
    // in a list, and the star. If-None-Match compares weakly, so W/ makes no difference.
    for (const ifNoneMatch of [tag, tag.replace(/^W\//, ''), `"other", ${tag}`, '*']) {
      // The tag came from "/" and is presented at "/index.html", so both paths have to give the
      // same one.
      const again = await get(server, '/index.html', { 'accept-encoding': 'br', 'if-none-match': ifNoneMatch });
      assert.equal(again.status, 304, ifNoneMatch);
      assert.equal(again.body.length, 0);
      assert.equal(again.headers.etag, tag);
      assert.equal(again.headers['cache-control'], 'no-cache');
      assert.equal(String(again.headers.vary).toLowerCase(), 'accept-encoding');
    }
    const stale = await get(server, '/', { 'accept-encoding': 'br', 'if-none-match': '"something-else"' });
    assert.equal(stale.status, 200);
    assert.equal(decoded(stale), INDEX_TEXT);
  });

  it('makes the browser check the service worker and the manifest at every visit, each with its own type', async () => {
    for (const [file, type] of [
      ['/sw.js', /^(text|application)\/javascript/],
      ['/manifest.webmanifest', /^application\/manifest\+json/],
    ] as const) {
      const answer = await get(server, file);
      assert.equal(answer.status, 200, file);
      assert.match(String(answer.headers['content-type']), type, file);
      assert.equal(answer.headers['cache-control'], 'no-cache', file);
      assert.match(String(answer.headers.etag), /^(W\/)?"[^"]+"$/, file);
    }
  });

  it('gives each coding its own ETag, so a cache never mixes them', async () => {
    // `Promise.all` keeps the order of the list, so `tags[0]` is the brotli tag used below.
    const tags = await Promise.all(['br', 'gzip', 'identity'].map(async (accept) => (await get(server, '/', { 'accept-encoding': accept })).headers.etag));
    assert.equal(new Set(tags).size, 3);
    // A brotli tag with a request for gzip must bring a full answer; a 304 would confirm a copy in
    // the wrong coding.
    const gzipAnswer = await get(server, '/', { 'accept-encoding': 'gzip', 'if-none-match': String(tags[0]) });
    assert.equal(gzipAnswer.status, 200);
  });

  it('answers a route with index.html and its ETag', async () => {
    const index = await get(server, '/index.html');
    // No file is called homePage, so the 304 shows that the route is answered from index.html.
    // Neither request names a coding, which keeps the two tags comparable.
    const route = await get(server, '/homePage', { 'if-none-match': String(index.headers.etag) });
    assert.equal(route.status, 304);
  });

  it('gives a rebuilt index.html a new ETag', async () => {
    const before = await get(server, '/');
    // Five seconds ahead, so the modification time differs from the first write even if both fall
    // within one tick of the file system's clock.
    const later = new Date(Date.now() + 5_000);
    write('index.html', INDEX_TEXT.replace('app', 'app, rebuilt'), later);
    // The twins still hold the old text and would contradict the new file.
    for (const suffix of ['.br', '.gz']) fs.rmSync(path.join(dist, `index.html${suffix}`));
    try {
      const after = await get(server, '/', { 'if-none-match': String(before.headers.etag) });
      assert.equal(after.status, 200);
      assert.notEqual(after.headers.etag, before.headers.etag);
      assert.match(after.body.toString(), /rebuilt/);
    } finally {
      // Runs even when an assertion fails, so the folder again holds index.html with matching
      // twins.
      writeWithTwins('index.html', INDEX_TEXT);
    }
  });
});
