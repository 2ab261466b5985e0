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
