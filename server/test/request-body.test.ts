import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, it } from 'node:test';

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
