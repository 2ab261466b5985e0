import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, it } from 'node:test';

import { type Server, startTestServer } from './helpers';

let server: Server;
before(async () => {
  server = await startTestServer({ seed: false });
});
after(() => server.close());

/** A POST sent in pieces without a Content-Length, as a streaming client sends it. */
function postChunked(pieces: (string | Buffer)[]): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: '127.0.0.1', port: server.port, path: '/graphql', method: 'POST', headers: { 'content-type': 'application/json' } },
      (res) => {
        let body = '';
        res.on('data', (chunk: Buffer) => (body += chunk.toString()));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      },
    );
    // The server may stop reading a body that is too large before it has all been written.
    req.on('error', (error: NodeJS.ErrnoException) => (error.code === 'EPIPE' || error.code === 'ECONNRESET' ? undefined : reject(error)));
    for (const piece of pieces) req.write(piece);
    req.end();
  });
}

it('a body sent in pieces is read whole', async () => {
  const text = JSON.stringify({ query: '{ __typename }' });
  const answer = await postChunked([text.slice(0, 7), text.slice(7)]);
  assert.deepEqual([answer.status, JSON.parse(answer.body)], [200, { data: { __typename: 'Query' } }]);
});

it('a body in pieces that grows past 1 MiB is refused like one announced as too large', async () => {
  const piece = Buffer.alloc(256 * 1024, 0x20);
  const answer = await postChunked(['{"query":"', piece, piece, piece, piece, piece]);
  assert.equal(answer.status, 413);
  // The server goes on answering.
  const next = await postChunked([JSON.stringify({ query: '{ __typename }' })]);
  assert.equal(next.status, 200);
});

// The body goes to the GraphQL handler as text where that changes nothing it answers: the same answer,
// byte for byte, as when it is given the bytes and decodes them itself.
it('a body given as text is answered exactly as its bytes would be', async () => {
  const { createGraphQLHandler, answerRequest, requestBody } = await import('../src/graphql');
  const yoga = createGraphQLHandler(server.db, { log: () => undefined });
  const query = JSON.stringify({ query: '{ __typename }' });
  const cases: [name: string, contentType: string | undefined, body: Buffer][] = [
    ['JSON', 'application/json', Buffer.from(query)],
    ['JSON with a charset', 'application/json; charset=utf-8', Buffer.from(query)],
    ['JSON holding bytes that are no UTF-8', 'application/json', Buffer.concat([Buffer.from('{"query":"{ __typename } #'), Buffer.from([0xc3, 0x28, 0xff]), Buffer.from('"}')])],
    ['JSON behind a byte order mark', 'application/json', Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from(query)])],
    ['JSON cut short', 'application/json', Buffer.from(query.slice(0, 9))],
    ['a GraphQL document', 'application/graphql', Buffer.from('{ __typename }')],
    ['a form', 'application/x-www-form-urlencoded', Buffer.from(`query=${encodeURIComponent('{ __typename }')}`)],
    ['plain text', 'text/plain', Buffer.from(query)],
    ['no content type', undefined, Buffer.from(query)],
    ['multipart', 'multipart/form-data; boundary=x', Buffer.from(`--x\r\nContent-Disposition: form-data; name="operations"\r\n\r\n${query}\r\n--x--\r\n`)],
  ];
  for (const [name, contentType, bytes] of cases) {
    const headers: [string, string][] = contentType === undefined ? [] : [['content-type', contentType]];
    const ask = (body: string | Uint8Array<ArrayBuffer>) =>
      answerRequest(yoga, { method: 'POST', url: '/graphql', headers, body, clientAddress: '127.0.0.1' });
    const given = requestBody(contentType, bytes);
    assert.deepEqual(await ask(given), await ask(new Uint8Array(bytes)), name);
  }
});

describe('forms the app never sends', () => {
  const query = JSON.stringify({ query: '{ __typename }' });
  const multipart = (parts: string) => ({ 'content-type': 'multipart/form-data; boundary=x', body: parts });
  const cases: [name: string, headers: Record<string, string>, body: string | undefined, status: number, code: string | null][] = [
    ['an answer accepted only as multipart/mixed', { 'content-type': 'application/json', accept: 'multipart/mixed' }, query, 406, 'NOT_ACCEPTABLE'],
    ['an answer accepted only as an event stream', { 'content-type': 'application/json', accept: 'text/event-stream' }, query, 406, 'NOT_ACCEPTABLE'],
    ['a GET accepted only as an event stream', { accept: 'text/event-stream' }, undefined, 406, 'NOT_ACCEPTABLE'],
    ['JSON accepted beside multipart/mixed', { 'content-type': 'application/json', accept: 'multipart/mixed, application/json' }, query, 200, null],
    ['the GraphQL answer type beside an event stream', { 'content-type': 'application/json', accept: 'text/event-stream;q=1, application/graphql-response+json' }, query, 200, null],
    ['a malformed multipart body', multipart('--x\r\nContent-Disposition: form-data; name="operations"\r\n\r\n{"query"'), undefined, 415, 'UNSUPPORTED_MEDIA_TYPE'],
    ['a well-formed multipart body', multipart(`--x\r\nContent-Disposition: form-data; name="operations"\r\n\r\n${query}\r\n--x--\r\n`), undefined, 415, 'UNSUPPORTED_MEDIA_TYPE'],
  ];
  for (const [name, given, givenBody, status, code] of cases) {
    it(`${status === 200 ? 'answers' : 'refuses'} ${name} with ${status} and a framed JSON body`, async () => {
      const { body: multipartBody, ...headers } = given as Record<string, string> & { body?: string };
      const body = givenBody ?? multipartBody;
      const lines: string[] = [];
      const logged = await startTestServer({ seed: false, log: (line) => lines.push(line) });
      try {
        const answer = await new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string }>((resolve, reject) => {
          const req = http.request(
            { host: '127.0.0.1', port: logged.port, path: body === undefined ? '/graphql?query=%7B__typename%7D' : '/graphql', method: body === undefined ? 'GET' : 'POST', headers },
            (res) => {
              let text = '';
              res.on('data', (chunk: Buffer) => (text += chunk.toString()));
              res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: text }));
            },
          );
          req.on('error', reject);
          req.end(body);
        });
        assert.equal(answer.status, status);
        assert.match(String(answer.headers['content-type']), /json/);
        assert.equal(answer.headers['transfer-encoding'], undefined);
        assert.equal(Number(answer.headers['content-length']), Buffer.byteLength(answer.body));
        assert.equal(answer.headers['content-encoding'], undefined);
        const parsed = JSON.parse(answer.body) as { data?: unknown; errors?: { extensions: { code: string } }[] };
        if (code === null) {
          assert.deepEqual(parsed, { data: { __typename: 'Query' } });
          assert.deepEqual(lines, []);
        } else {
          assert.deepEqual(parsed.errors?.map((error) => error.extensions.code), [code]);
          assert.equal(lines.length, 1, JSON.stringify(lines));
          assert.ok(!/\n|\bat .+:\d+:\d+/.test(lines[0]), 'no stack in the log');
        }
      } finally {
        await logged.close();
      }
    });
  }
});
