/*
 * Tests the server's limits with real sockets: timeouts for stalled clients, a budget for unread
 * answers, a cap on connections from one address and a cap on the size of an answer. Raw sockets
 * send unfinished requests or stop reading, which fetch can't do on demand, and the server's own
 * connection count tells when it has let go. Most suites share one server with shortened timeouts
 * and 2,000 added callers; the unread budget has a server of its own with other limits.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';

import { MAX_ANSWER_BYTES } from '../src/app';
import type { Db } from '../src/db';
import { DEMO, firstIds, gql, login, type Server, startTestServer } from './helpers';

// What a client may hold of the server: a few connections, for a bounded time each, and answers of a
// bounded size. The timeouts are shortened here; the server's own are seconds.

const SHORT = { headersMs: 400, requestMs: 800, idleMs: 800, keepAliveMs: 400, perAddress: 5 };

let server: Server;
let token: string;
let companyId: string;
/**
 * Filled by the shared server's log callback; the answer size test empties it before each request
 * to count what that request logs.
 */
const logged: string[] = [];

// The callers are added after firstIds, which supplies the company they belong to.
before(async () => {
  server = await startTestServer({ connections: SHORT, log: (line) => logged.push(line) });
  token = await login(server, DEMO.username, DEMO.password);
  ({ companyId } = await firstIds(server, token));
  addCallers(server.db, Number(companyId), 2_000);
});
after(() => server.close());

/** A raw connection that has sent `text`; resolves, once the server ends it, with all it answered. */
function openRaw(text: string, read = true): { socket: net.Socket; ended: Promise<string> } {
  const socket = net.connect(server.port, '127.0.0.1');
  // Node queues what is written before the connection stands, so there is no need to wait for
  // 'connect'.
  socket.write(text);
  // A paused socket leaves the answer in the system's buffers; once these are full, the server
  // can't send the rest.
  if (!read) socket.pause();
  const ended = new Promise<string>((resolve) => {
    let answer = '';
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString('latin1')));
    // Without a listener, a reset by the server would be thrown as an uncaught error. 'close'
    // follows an error as well, so the promise still resolves with what had arrived.
    socket.on('error', () => undefined);
    socket.on('close', () => resolve(answer));
  });
  return { socket, ended };
}

/**
 * Polls every 20 ms and has no limit of its own: a condition that never comes true keeps the test
 * waiting.
 */
async function until(condition: () => Promise<boolean>): Promise<void> {
  while (!(await condition())) await new Promise((resolve) => setTimeout(resolve, 20));
}

describe('a client that stalls', () => {
  const timedOut = /^HTTP\/1\.1 408 [^]*\r\n\r\n\{"errors":\[\{"message":"Request not received in time","extensions":\{"code":"REQUEST_TIMEOUT"\}\}\]\}$/;
  // The half-sent body may end with the 408 answer or with nothing, so its pattern takes both. The
  // last case sends a complete request and then falls silent: it must be answered first and closed
  // afterwards.
  const cases: [name: string, sent: string, answer: RegExp][] = [
    ['headers never finished', 'POST /graphql HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n', timedOut],
    ['a body stopped half-way', 'POST /graphql HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"query":', new RegExp(`${timedOut.source}|^$`)],
    ['a connection that sends nothing', '', timedOut],
    ['a connection kept alive after its answer', 'GET /graphql?query=%7B__typename%7D HTTP/1.1\r\nHost: x\r\n\r\n', /^HTTP\/1\.1 200[^]*__typename/],
  ];
  for (const [name, sent, answer] of cases) {
    it(`is dropped: ${name}`, async () => {
      const { ended } = openRaw(sent);
      assert.match(await ended, answer);
    });
  }

  it('is dropped when it stops reading a large answer', async () => {
    // The aliases repeat the same list in one answer. Four lists of 2,000 addresses with 600
    // characters make at least 4,800,000 bytes, yet stay under the size cap, as the last suite
    // shows.
    const query = `{ ${Array.from({ length: 4 }, (_, i) => `a${i}: callers(company_id: ${companyId}) { caller_id first_name last_name email phone address }`).join(' ')} }`;
    const body = JSON.stringify({ query });
    const { socket } = openRaw(
      `POST /graphql HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nAuthorization: Bearer ${token}\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
      false,
    );
    // The paused client can't notice the drop, so the server's count is what proves it.
    await until(async () => (await server.connections()) === 0);
    // A paused socket does not see its end; it is closed here.
    socket.destroy();
  });
});

describe('answers that wait unread', () => {
  it('hold back further large answers past the budget, until their client reads or goes', async () => {
    // The long idle time keeps the stalled client connected while the others ask. The addresses in
    // one five-alias answer take 6,000,000 bytes; two such answers would need 12,000,000, more
    // than the budget of 8,388,608.
    const budget = await startTestServer({ connections: { ...SHORT, idleMs: 30_000, unreadBytes: 8 * 1024 * 1024 }, log: () => undefined });
    try {
      const budgetToken = await login(budget, DEMO.username, DEMO.password);
      const { companyId: company } = await firstIds(budget, budgetToken);
      addCallers(budget.db, Number(company), 2_000);
      const query = `{ ${Array.from({ length: 5 }, (_, i) => `a${i}: callers(company_id: ${company}) { caller_id first_name last_name email phone address }`).join(' ')} }`;
      const body = JSON.stringify({ query });
      const stalled = net.connect(budget.port, '127.0.0.1');
      stalled.on('error', () => undefined);
      stalled.write(`POST /graphql HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nAuthorization: Bearer ${budgetToken}\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`);
      stalled.pause();
      // Gives the server time to build the stalled answer and fill the socket; the open connection
      // alone would not show that the answer is waiting.
      await new Promise((resolve) => setTimeout(resolve, 500));
      // Reduces an answer to its HTTP status and first error code, or 'answered' if it has no
      // errors, so that one deepEqual checks both.
      const ask = async (text: string) => {
        const response = await fetch(`${budget.url}/graphql`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${budgetToken}` },
          body: JSON.stringify({ query: text }),
        });
        const answer = (await response.json()) as { data?: unknown; errors?: { extensions: { code: string } }[] };
        return [response.status, answer.errors?.[0]?.extensions.code ?? 'answered'];
      };
      const cases: [when: string, query: string, expected: (string | number)[]][] = [
        ['a large answer while one waits unread', query, [503, 'SERVER_BUSY']],
        ['a small answer meanwhile', '{ __typename }', [200, 'answered']],
      ];
      // Run one after the other while the first answer is still unread.
      for (const [when, text, expected] of cases) assert.deepEqual(await ask(text), expected, when);
      stalled.destroy();
      // The server must have noticed the closed socket before the same query can count as a fresh
      // attempt.
      await until(async () => (await budget.connections()) === 0);
      assert.deepEqual(await ask(query), [200, 'answered'], 'once the unread answer is gone');
    } finally {
      await budget.close();
    }
  });
});

describe('connections from one address', () => {
  it('are refused past the cap, and taken again once others close', async () => {
    const held = Array.from({ length: SHORT.perAddress }, () => net.connect(server.port, '127.0.0.1'));
    await Promise.all(held.map((socket) => new Promise((resolve) => socket.once('connect', resolve))));
    // A client's 'connect' can fire before the server has counted the socket. Waiting for the full
    // count makes sure that the next connection is the sixth.
    await until(async () => (await server.connections()) === SHORT.perAddress);
    const { ended } = openRaw('GET /graphql?query=%7B__typename%7D HTTP/1.1\r\nHost: x\r\n\r\n');
    assert.equal(await ended, '', 'dropped without an answer');
    for (const socket of held) socket.destroy();
    await until(async () => (await server.connections()) === 0);
    // An ordinary request shows that closing the held sockets freed their places.
    assert.deepEqual(await gql(server, '{ __typename }'), { data: { __typename: 'Query' } });
  });
});

/** Gives a company `count` callers with long addresses, so that a list of them is large. */
function addCallers(db: Db, companyId: number, count: number): void {
  const insert = db.prepare(
    "INSERT INTO callers (company_id, first_name, last_name, email, phone, address) VALUES (?, 'Load', ?, 'load@example.de', '030 1', ?)",
  );
  db.transaction(() => {
    // The padding brings each address to 600 characters, so 2,000 callers give at least 1,200,000
    // bytes for each list of them.
    for (let i = 0; i < count; i++) insert.run(companyId, `Caller ${i}`, `Street ${i} `.padEnd(600, 'x'));
  })();
}

describe('the size of an answer', () => {
  it('is capped: past the cap the answer is a GraphQL error, and the server goes on', async () => {
    // The cap lies between the four-alias and the ten-alias answer. Counting addresses alone,
    // these hold 4,800,000 and 12,000,000 bytes.
    const answerSizes: [aliases: number, refused: boolean][] = [
      [1, false],
      [4, false],
      [10, true],
    ];
    const field = `callers(company_id: ${companyId}) { caller_id first_name last_name email phone address }`;
    for (const [aliases, refused] of answerSizes) {
      // Lines left from earlier requests would spoil the check for exactly one logged line below.
      logged.length = 0;
      const query = `{ ${Array.from({ length: aliases }, (_, i) => `a${i}: ${field}`).join(' ')} }`;
      const response = await fetch(`${server.url}/graphql`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: JSON.stringify({ query }),
      });
      const text = await response.text();
      // Refused or not, the status is 200: a refusal shows in the errors of the body alone.
      assert.equal(response.status, 200);
      assert.ok(Buffer.byteLength(text) <= MAX_ANSWER_BYTES);
      const answer = JSON.parse(text) as { data?: Record<string, unknown[]>; errors?: { extensions: { code: string } }[] };
      if (refused) {
        assert.deepEqual(answer.errors?.map((error) => error.extensions.code), ['RESPONSE_TOO_LARGE'], `${aliases} aliases`);
        assert.equal(logged.length, 1);
      } else {
        assert.equal(Object.keys(answer.data ?? {}).length, aliases);
      }
    }
    assert.deepEqual(await gql(server, '{ __typename }'), { data: { __typename: 'Query' } });
  });
});
