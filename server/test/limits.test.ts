/*
 * Sends oversized GraphQL documents and bodies to a running server and checks that each is turned
 * away with a short error, a single log line and unchanged data. The first two groups share one
 * server, one login token and one array of log lines, which each test empties before its request,
 * so they rely on running one after another. The last group turns the question round: it starts a
 * second server with the limits halved and sends it the app's real operations, which must all get
 * through.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { parse, print } from 'graphql';

import { LIMITS, scaleLimits } from '../src/limits';
import { DEMO, dumpRows, login, type Server, startTestServer } from './helpers';

interface RawAnswer {
  status: number;
  type: string;
  body: string;
}

/** A POST whose body is written in chunks without a Content-Length (or with one, when given). */
function rawPost(
  target: Server,
  chunks: Buffer[],
  headers: Record<string, string> = {},
  urlPath = '/graphql',
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: '127.0.0.1', port: target.port, path: urlPath, method: 'POST', headers: { 'content-type': 'application/json', ...headers } },
      (res) => {
        const parts: Buffer[] = [];
        res.on('data', (c: Buffer) => parts.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), body: Buffer.concat(parts).toString('utf8') }),
        );
      },
    );
    // A server that stops reading may reset the upload; the answer it sent first is what counts,
    // and without one the request fails rather than waits forever.
    let answered = false;
    req.on('response', () => (answered = true));
    req.on('error', (error) => (answered ? undefined : reject(error)));
    // Writing runs beside the response handler, since the server may answer before the upload is
    // finished.
    (async () => {
      for (const chunk of chunks) {
        if (req.destroyed) return;
        // A false return from write means the buffer is full. Waiting for 'close' as well as
        // 'drain' keeps the loop from hanging when the server drops the connection midway.
        if (!req.write(chunk)) await new Promise((r) => req.once('drain', r).once('close', r));
      }
      req.end();
    })().catch(reject);
  });
}

function post(target: Server, payload: unknown, token?: string): Promise<RawAnswer> {
  const headers: Record<string, string> = token ? { authorization: `Bearer ${token}` } : {};
  const body = Buffer.from(JSON.stringify(payload));
  // The length is taken from the Buffer, so it counts bytes; the string's length would be too
  // small for non-ASCII text.
  return rawPost(target, [body], { ...headers, 'content-length': String(body.length) });
}

/**
 * Wraps a leaf in repeated selections: nested(2, 'a', 'b') gives "a { a { b } }".
 */
const nested = (depth: number, field: string, leaf: string) =>
  `${`${field} { `.repeat(depth)}${leaf}${' }'.repeat(depth)}`;

let server: Server;
let token: string;
/**
 * Emptied with length = 0 rather than replaced, because the server's log callback keeps pushing to
 * this same array.
 */
const logLines: string[] = [];

before(async () => {
  server = await startTestServer({ log: (line) => logLines.push(line) });
  token = await login(server, DEMO.username, DEMO.password);
});
after(() => server.close());

describe('documents past the limits', () => {
  // The pattern names the limit that must trip first. Huge documents have to stop at the token
  // limit, whatever else they exceed, while those just past a limit stay small enough to reach the
  // check they are meant for. The last one nests little but repeats a field 100 times at the
  // bottom, so cost alone refuses it.
  const cases: [name: string, query: string, refusal: RegExp][] = [
    ['a selection nested 10,000 deep', `{ ${nested(10_000, 'companies', 'company_id')} }`, /Token limit/],
    ['an introspection query nested 10,000 deep', `{ __schema { types { ${nested(10_000, 'ofType', 'name')} } } }`, /Token limit/],
    ['an introspection query nested 1,000 deep', `{ __schema { types { ${nested(1_000, 'ofType', 'name')} } } }`, /Token limit/],
    ['introspection just past the depth limit', `{ __schema { types { ${nested(LIMITS.depth, 'ofType', 'name')} } } }`, /depth limit/],
    ['10,000 aliases', `{ ${Array.from({ length: 10_000 }, (_, i) => `a${i}: companies { company_id }`).join(' ')} }`, /Token limit/],
    ['aliases just past the limit', `{ ${Array.from({ length: LIMITS.aliases + 1 }, (_, i) => `a${i}: user { user_id }`).join(' ')} }`, /Aliases limit/],
    ['a field repeated 100,000 times', `{ user { ${'user_id '.repeat(100_000)}} }`, /Token limit/],
    ['directives past the limit', `{ user { user_id ${'@include(if: true) '.repeat(LIMITS.directives + 1)}} }`, /Directives limit/],
    [
      '10,000 aliases of a mutation',
      `mutation { ${Array.from({ length: 10_000 }, (_, i) => `p${i}: updatePassword(user_id: 1, password: "x${i}")`).join(' ')} }`,
      /Token limit/,
    ],
    [
      'a costly selection within the depth limit',
      `{ __schema { types { fields { type { ${nested(3, 'ofType', 'name '.repeat(100))} } } } } }`,
      /Cost limit/,
    ],
  ];

  for (const [name, query, refusal] of cases) {
    it(`refuses ${name} with a GraphQL error, one log line and no change`, async () => {
      const rowsBefore = dumpRows(server.db);
      // The hash is compared on its own as well, because one of the cases is made of password
      // changes for which the token is valid.
      const passwordBefore = server.db.prepare("SELECT password_hash FROM users WHERE username = 'demo'").get();
      logLines.length = 0;
      const answer = await post(server, { query }, token);
      assert.ok(answer.status < 500 && [200, 400].includes(answer.status), `status ${answer.status}`);
      assert.match(answer.type, /json/);
      const parsed = JSON.parse(answer.body) as { data?: unknown; errors?: { message: string }[] };
      assert.ok(parsed.errors?.length, answer.body.slice(0, 200));
      // An absent data key and an explicit null both count as no result.
      assert.equal(parsed.data ?? null, null);
      assert.ok(answer.body.length < 10_000, 'the refusal is short');
      assert.equal(logLines.length, 1, JSON.stringify(logLines));
      assert.match(logLines[0], /^refused: /);
      assert.match(logLines[0], refusal);
      assert.ok(!logLines[0].includes('\n') && !/\bat .+:\d+:\d+/.test(logLines[0]), 'no stack in the log');
      assert.deepEqual(dumpRows(server.db), rowsBefore);
      assert.deepEqual(server.db.prepare("SELECT password_hash FROM users WHERE username = 'demo'").get(), passwordBefore);
    });
  }

  it('refuses a deep document sent in the URL of a GET as well', async () => {
    logLines.length = 0;
    // The braces balance: one plus 1,500 opening, 1,501 closing. Encoded, the query takes 10,507
    // characters, which still fits Node's default header limit of 16 KiB, so it is the GraphQL
    // layer that refuses it.
    const query = `{${'a{'.repeat(1_500)}b${'}'.repeat(1_501)}`;
    const response = await fetch(`${server.url}/graphql?query=${encodeURIComponent(query)}`, {
      headers: { authorization: `Bearer ${token}`, accept: 'application/json' },
    });
    assert.ok(response.status < 500, `status ${response.status}`);
    assert.ok(((await response.json()) as { errors?: unknown[] }).errors?.length);
    assert.equal(logLines.length, 1);
  });
});

describe('the body cap', () => {
  const CAP = 1024 * 1024;
  /** A valid GraphQL request padded with blanks to exactly `size` bytes. */
  const padded = (size: number) => {
    // The bare request is 26 bytes, so padded(1,048,576) puts 1,048,550 blanks before the last
    // brace, where JSON allows whitespace.
    const text = JSON.stringify({ query: '{ __typename }' });
    return Buffer.from(text.slice(0, -1) + ' '.repeat(size - Buffer.byteLength(text)) + '}');
  };
  // At 64 KiB a piece, a body of exactly the cap makes 16 chunks, and one byte more makes a 17th
  // chunk holding that byte.
  const inChunks = (body: Buffer, size = 64 * 1024) =>
    Array.from({ length: Math.ceil(body.length / size) }, (_, i) => body.subarray(i * size, (i + 1) * size));

  // With no content-length header Node sends the body chunked, so the server can find the excess
  // only by counting as it reads. The last case announces its size up front.
  const cases: [name: string, body: Buffer, headers: Record<string, string>, accepted: boolean][] = [
    ['a chunked body of exactly the cap', padded(CAP), {}, true],
    ['a chunked body one byte over the cap', padded(CAP + 1), {}, false],
    ['a chunked body of 3 MiB', padded(3 * CAP), {}, false],
    ['a body that declares 2 MiB', padded(2 * CAP), { 'content-length': String(2 * CAP) }, false],
  ];
  for (const [name, body, headers, accepted] of cases) {
    it(`${accepted ? 'answers' : 'refuses with 413'} ${name}`, async () => {
      logLines.length = 0;
      const rowsBefore = dumpRows(server.db);
      const answer = await rawPost(server, inChunks(body), headers);
      const parsed = JSON.parse(answer.body) as { data?: unknown; errors?: { message: string }[] };
      if (accepted) {
        assert.equal(answer.status, 200);
        assert.deepEqual(parsed, { data: { __typename: 'Query' } });
        return;
      }
      assert.equal(answer.status, 413);
      assert.match(answer.type, /^application\/json/);
      assert.match(parsed.errors?.[0]?.message ?? '', /too large/);
      assert.equal(logLines.length, 1);
      assert.deepEqual(dumpRows(server.db), rowsBefore);
    });
  }
});

describe("the app's own documents", () => {
  /** Every operation the app sends, read from its .graphql files as the code generator reads them. */
  function appDocuments(): string[] {
    const dir = path.resolve(__dirname, '../../src/api/operations');
    const documents: string[] = [];
    // Recursive reading gives names relative to dir, subdirectories included, so they can be
    // joined to it again.
    for (const file of fs.readdirSync(dir, { recursive: true }).map(String)) {
      if (!file.endsWith('.graphql')) continue;
      for (const definition of parse(fs.readFileSync(path.join(dir, file), 'utf8')).definitions) {
        // Each definition is sent alone, so a fragment shared between operations would be missing
        // from the request; this stops the test if one appears.
        assert.equal(definition.kind, 'OperationDefinition', `${file}: only operations`);
        documents.push(print(definition));
      }
    }
    return documents;
  }

  it('passes every one under half of each limit', async () => {
    const lines: string[] = [];
    const tight = await startTestServer({ log: (line) => lines.push(line), limits: scaleLimits(LIMITS, 0.5) });
    try {
      const tightToken = await login(tight, DEMO.username, DEMO.password);
      const documents = appDocuments();
      // Guards against a loop over few or no documents, which would pass without testing anything.
      assert.ok(documents.length >= 20);
      for (const query of documents) {
        // Without variables an operation fails after validation, so any error here is not a refusal.
        const answer = JSON.parse((await post(tight, { query }, tightToken)).body) as { errors?: { message: string }[] };
        for (const error of answer.errors ?? []) {
          assert.match(error.message, /^Variable "\$\w+" of required type|not found|must be/, error.message);
        }
      }
      // A refusal would also be logged, so an empty log confirms that no limit was hit, the login
      // included.
      assert.deepEqual(lines, []);
    } finally {
      await tight.close();
    }
  });
});
