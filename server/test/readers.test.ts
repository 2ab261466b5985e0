/*
 * Checks that answering GraphQL queries in worker threads changes nothing a client can see, and
 * that the pool copes with load, a stopped thread and shutdown. Each comparison sends one request
 * to both servers and compares status, headers, body and log lines, while the pool's `answered`
 * counter shows where the request ran. The load tests keep a thread occupied with `heavyQuery` and
 * poll the pool's counters until it is in the wanted state before they send more. The suites share
 * one database file and run in the order they are declared: the comparisons come first, then the
 * mutations, and the callers added for the load tests stay in the file for the suites after them.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Db } from '../src/db';
import { LIMITS } from '../src/limits';
import {
  callInput,
  D,
  DEMO,
  DEMO2,
  firstIds,
  login,
  ok,
  personInput,
  type Server,
  startTestServer,
} from './helpers';

// Queries on a database file are answered by reader threads; everything else, and everything on an
// in-memory database, by the main thread. Two servers share one file here: one without threads, as
// the reference for every answer, and one with two.

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'vantorell-readers-'));
/**
 * Opened by both servers, by the extra servers that single tests start with their own pool
 * settings, and by the child processes of the last suite. What one of them commits is there for
 * the others.
 */
const file = path.join(tmp, 'shared.sqlite');
after(() => fs.rmSync(tmp, { recursive: true, force: true }));

const CALLER_FIELDS = 'company_id caller_id email first_name last_name phone gsm_areacode gsm_number address call_date';

interface Sent {
  method?: string;
  /** Path and query string; /graphql by default. */
  url?: string;
  contentType?: string;
  authorization?: string | null;
  /**
   * Sent exactly as it stands, so a case can hold broken JSON or a bare GraphQL text.
   */
  body?: string;
}

/**
 * The part of an answer that has to be the same from both servers. The body stays unparsed, so
 * that a different key order or spacing counts as a difference.
 */
interface Received {
  status: number;
  headers: Record<string, string>;
  body: string;
}

// Set by the transport, not by the GraphQL layer: they differ between any two answers.
const TRANSPORT_HEADERS = new Set(['date', 'connection', 'keep-alive']);

/**
 * Uses `fetch` directly, because the comparisons need the status, the headers and the raw body,
 * including those of refused requests.
 */
async function send(server: Server, sent: Sent): Promise<Received> {
  const headers: Record<string, string> = {};
  if (sent.contentType) headers['content-type'] = sent.contentType;
  if (sent.authorization) headers.authorization = sent.authorization;
  const response = await fetch(`${server.url}${sent.url ?? '/graphql'}`, {
    method: sent.method ?? 'POST',
    headers,
    body: sent.body,
  });
  const answerHeaders: Record<string, string> = {};
  // `Headers` hands out its names in lower case, which is how the entries of `TRANSPORT_HEADERS`
  // are written.
  response.headers.forEach((value, name) => {
    if (!TRANSPORT_HEADERS.has(name)) answerHeaders[name] = value;
  });
  return { status: response.status, headers: answerHeaders, body: await response.text() };
}

/**
 * `JSON.stringify` drops a key whose value is undefined, so `operationName` is in the body only
 * for the cases that pass one.
 */
const json = (query: string, variables: Record<string, unknown> = {}, token?: string | null, operationName?: string): Sent => ({
  contentType: 'application/json',
  authorization: token ? `Bearer ${token}` : token,
  body: JSON.stringify({ query, variables, operationName }),
});

/**
 * Counts from 0 for a server that has no pool. The counter runs on through the whole file, so
 * tests compare it with a value taken just before.
 */
const answered = (server: Server) => server.readers()?.answered ?? 0;

/**
 * Polls every 2 ms and sets no time limit, so the condition has to be one that is sure to come
 * true, such as a thread becoming busy after a heavy query was sent.
 */
async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 2));
}

/** Gives a company `count` callers with a call each, so that reading all of them takes a while. */
function addCallers(db: Db, companyId: number, count: number): void {
  // One transaction around all the inserts means a single commit instead of two per caller, and a
  // reader on another connection sees either none of the new rows or all of them.
  db.transaction(() => {
    const caller = db.prepare(
      "INSERT INTO callers (company_id, first_name, last_name, email, phone, address) VALUES (?, 'Load', ?, 'load@example.de', '030 1', 'Somewhere 1')",
    );
    const call = db.prepare("INSERT INTO calls (company_id, caller_id, message, call_date) VALUES (?, ?, 'call', ?)");
    for (let i = 0; i < count; i++) {
      const { lastInsertRowid } = caller.run(companyId, `Caller ${i}`);
      // Links the call to the caller just inserted and sets each call a minute earlier than the
      // one before: caller 0 has called now, caller 60 an hour ago.
      call.run(companyId, lastInsertRowid, Date.now() - i * 60_000);
    }
  })();
}

/** All of a company's callers, unaliased and under as many aliases as the limit allows. */
function heavyQuery(companyId: number | string): string {
  // The same list is asked for once without an alias and once per allowed alias. A limit of 10
  // would give `callers` and `a0` to `a9`, so 11 lists in one answer. One alias more and the query
  // would be turned down instead of keeping a thread at work.
  const field = `callers(company_id: ${companyId}) { ${CALLER_FIELDS} }`;
  return `{ ${field} ${Array.from({ length: LIMITS.aliases }, (_, i) => `a${i}: ${field}`).join(' ')} }`;
}

let reference: Server;
let threaded: Server;
/**
 * One log per server, so that the lines written for the same request can be compared.
 */
const referenceLog: string[] = [];
const threadedLog: string[] = [];
let token: string;
let ids: Awaited<ReturnType<typeof firstIds>>;
let otherCompanyId: string;

before(async () => {
  reference = await startTestServer({ dbFile: file, readerThreads: 0, log: (line) => referenceLog.push(line) });
  threaded = await startTestServer({ dbFile: file, readerThreads: 2, log: (line) => threadedLog.push(line) });
  // Tokens are stored in the shared file, so one issued by the reference server is valid on the
  // threaded server too.
  token = await login(reference, DEMO.username, DEMO.password);
  ids = await firstIds(reference, token);
  // A company of the second demo user, needed both to see what the first user gets when asking for
  // it and as the target of the heavy reads.
  otherCompanyId = (await firstIds(reference, await login(reference, DEMO2.username, DEMO2.password))).companyId;
});
// The `?.` covers a start that failed in the hook above, where one or both servers were never
// assigned.
after(async () => {
  await threaded?.close();
  await reference?.close();
});

describe('the server on a file', () => {
  it('starts its reader threads with the queries, up to its maximum, and none on an in-memory database', async () => {
    assert.equal(threaded.readers()?.maxThreads, 2);
    assert.equal(reference.readers(), null);
    // No `dbFile` is given, so the database lives in memory, and the request for two threads has
    // no effect.
    const memory = await startTestServer({ readerThreads: 2 });
    try {
      assert.equal(memory.readers(), null);
    } finally {
      await memory.close();
    }
  });

  it('stops its idle threads, and starts them again for the next queries', async () => {
    const lazy = await startTestServer({ dbFile: file, readerThreads: 2, readerIdleMs: 50, log: () => undefined });
    try {
      // Begins with a pool that has no thread running, so the queries that follow can succeed only
      // if threads are started for them.
      await until(() => lazy.readers()?.threads === 0);
      const lazyToken = await login(lazy, DEMO.username, DEMO.password);
      const heavy = json(heavyQuery(ids.companyId), {}, lazyToken);
      // Three requests for at most two threads, so one of them has to take its turn after another.
      const answers = await Promise.all([send(lazy, heavy), send(lazy, heavy), send(lazy, heavy)]);
      assert.deepEqual(
        answers.map((answer) => answer.status),
        [200, 200, 200],
      );
      // A restarted thread must read the same data as the server that works without threads.
      assert.deepEqual(answers[0].body, (await send(reference, json(heavyQuery(ids.companyId), {}, token))).body);
      assert.ok((lazy.readers()?.answered ?? 0) >= 3);
      // The idle time of 50 ms has to take effect a second time, after the threads have been
      // restarted and used.
      await until(() => lazy.readers()?.threads === 0);
    } finally {
      await lazy.close();
    }
  });
});

// The flag in each row states where the request has to be answered. Besides the lists, threads get
// the requests whose operation cannot be made out up front: broken JSON, a syntax error, a GET, an
// `application/graphql` body. That is why the short User query runs on the main thread when sent
// as JSON, but in a thread in those other forms.
describe('a query answered by a reader thread', () => {
  // Small root fields (one record, a few counts) are answered on the main thread: the hand-over would cost more.
  const cases: [name: string, request: () => Sent, onThread: boolean][] = [
    ['User', () => json(D.UserFull, {}, token), false],
    ['User, short', () => json(D.UserShort, {}, token), false],
    ['Companies', () => json(D.Companies, {}, token), false],
    ['Summary', () => json(D.Summary, { companyId: ids.companyId }, token), false],
    ['Callers', () => json(D.Callers, { companyId: ids.companyId }, token), true],
    ['CallsByUnread', () => json(D.CallsByUnread, { companyId: ids.companyId }, token), true],
    ['Calls', () => json(D.Calls, { companyId: ids.companyId, callerId: Number(ids.callerId) }, token), true],
    ['Company', () => json(D.Company, { companyId: ids.companyId }, token), false],
    ['Persons', () => json(D.Persons, { companyId: ids.companyId }, token), true],
    ['Person', () => json(D.Person, { personId: ids.personId }, token), false],
    ['Appointments', () => json(D.Appointments, { personId: ids.personId }, token), true],
    ['Notifications', () => json(D.Notifications, {}, token), true],
    ['CallersPagination', () => json(D.CallersPagination, { companyId: ids.companyId, display: 2, page: 2 }, token), true],
    ['{ __typename } without a token', () => json('{ __typename }'), false],
    ['another user’s company', () => json(D.Callers, { companyId: otherCompanyId }, token), true],
    ['no token', () => json(D.UserShort), false],
    ['an empty authorization header', () => ({ ...json(D.UserShort), authorization: '' }), false],
    ['a malformed authorization header', () => ({ ...json(D.UserShort), authorization: 'Token abc' }), false],
    ['an unknown token', () => json(D.UserShort, {}, 'not-a-token'), false],
    ['a syntax error', () => json('{ user { user_id }', {}, token), true],
    ['an unknown field', () => json('{ user { user_idx } }', {}, token), false],
    ['a variable of the wrong type', () => json(D.Calls, { companyId: ids.companyId, callerId: 'x' }, token), true],
    ['aliases past the limit', () => json(`{ ${Array.from({ length: LIMITS.aliases + 1 }, (_, i) => `a${i}: __typename`).join(' ')} }`), false],
    ['a body that is not JSON', () => ({ contentType: 'application/json', body: '{"query": ' }), true],
    ['several operations, one chosen', () => json(`${D.UserShort} ${D.Companies}`, {}, token, 'Companies'), false],
    ['several operations, none chosen', () => json(`${D.UserShort} ${D.Companies}`, {}, token), true],
    ['a GET query', () => ({ method: 'GET', url: `/graphql?query=${encodeURIComponent(D.UserShort)}`, authorization: `Bearer ${token}` }), true],
    ['a GET mutation', () => ({ method: 'GET', url: `/graphql?query=${encodeURIComponent('mutation { deletePerson(person_id: "1") }')}` }), true],
    ['a query as application/graphql', () => ({ contentType: 'application/graphql', body: D.UserShort, authorization: `Bearer ${token}` }), true],
  ];
  // The table is built while the tests are being declared, before the hook has filled in `token`
  // and `ids`. Its requests are therefore functions, called once the test runs.
  for (const [name, request, onThread] of cases) {
    it(`answers the same bytes as the main thread (${onThread ? 'in a thread' : 'on the main thread'}): ${name}`, async () => {
      // Both logs only grow, so their lengths at this point mark where the lines of this request
      // will begin.
      const logged = [referenceLog.length, threadedLog.length];
      const before = answered(threaded);
      // The two servers are asked one after the other, each answer awaited, so a change in the
      // counter can be put down to this one request.
      const expected = await send(reference, request());
      const actual = await send(threaded, request());
      assert.equal(answered(threaded), before + (onThread ? 1 : 0), onThread ? 'answered by a thread' : 'not handed over');
      assert.deepEqual(actual, expected);
      // The log must not show who answered. A line that named a thread or held a duration would
      // fail here.
      assert.deepEqual(threadedLog.slice(logged[1]), referenceLog.slice(logged[0]));
    });
  }
});

describe('a mutation', () => {
  let callerToken: string;
  // The writes go out with a token issued by the threaded server itself.
  before(async () => {
    callerToken = await login(threaded, DEMO.username, DEMO.password);
  });
  // The form that the main thread cannot look into is answered by a thread, which hands it back unexecuted.
  const cases: [name: string, form: 'json' | 'application/graphql', write: () => Sent, read: () => Promise<unknown>, expected: unknown, readInThread: boolean][] = [
    [
      'UpdateCall',
      'json',
      () => json(D.UpdateCall, { callId: ids.call.call_id, input: callInput(ids.call, { note: 'seen by the next read' }) }, callerToken),
      async () => (await ok<{ callsByCaller: { call_id: string; note: string }[] }>(threaded, D.Calls, { companyId: ids.companyId, callerId: Number(ids.callerId) }, callerToken)).callsByCaller.find((call) => call.call_id === ids.call.call_id)?.note,
      'seen by the next read',
      true,
    ],
    [
      'UpdateUserPreferences',
      'application/graphql',
      () => ({
        contentType: 'application/graphql',
        authorization: `Bearer ${callerToken}`,
        body: `mutation { updateUserPreferences(user_id: "${ids.userId}", input: { lang: "tr" }) }`,
      }),
      async () => (await ok<{ user: { lang: string } }>(threaded, D.UserShort, {}, callerToken)).user.lang,
      'tr',
      false,
    ],
    [
      'CreatePerson',
      'application/graphql',
      () => ({
        contentType: 'application/graphql',
        authorization: `Bearer ${callerToken}`,
        body: `mutation { createPerson(input: { company_id: ${Number(ids.companyId)}, first_name: "Neu", last_name: "Angelegt" }) }`,
      }),
      async () => (await ok<{ persons: { last_name: string }[] }>(threaded, D.Persons, { companyId: ids.companyId }, callerToken)).persons.some((p) => p.last_name === 'Angelegt'),
      true,
      true,
    ],
    [
      'CreatePerson chosen among a query and a mutation',
      'json',
      () => json(`${D.UserShort} ${D.CreatePerson}`, { input: personInput(ids.companyId, { last_name: 'Gewählt' }) }, callerToken, 'CreatePerson'),
      async () => (await ok<{ persons: { last_name: string }[] }>(threaded, D.Persons, { companyId: ids.companyId }, callerToken)).persons.some((p) => p.last_name === 'Gewählt'),
      true,
      true,
    ],
  ];
  // `form` and `readInThread` together determine the counter. UpdateCall is sent as JSON and read
  // back as a list: 0 + 1. CreatePerson as `application/graphql` is handed back by a thread and
  // read as a list: 1 + 1. UpdateUserPreferences is handed back too, but read as a single record
  // on the main thread: 1 + 0.
  for (const [name, form, write, read, expected, readInThread] of cases) {
    it(`runs on the writable connection and the next read from a thread sees it: ${name} (${form})`, async () => {
      const before = answered(threaded);
      const answer = await send(threaded, write());
      assert.equal(answer.status, 200);
      // A GraphQL error can arrive with status 200, so the status alone would not show that the
      // write failed. The body serves as the message, to name the error.
      assert.equal((JSON.parse(answer.body) as { errors?: unknown }).errors, undefined, answer.body);
      // Handing a mutation back unexecuted counts as an answer of the thread, which is how the
      // detour becomes visible.
      assert.equal(answered(threaded), before + (form === 'json' ? 0 : 1), form === 'json' ? 'not sent to a thread' : 'handed back');
      // `read` runs between the two counter checks, so that its own share can be told apart in the
      // second.
      assert.deepEqual(await read(), expected);
      assert.equal(answered(threaded), before + (form === 'json' ? 0 : 1) + (readInThread ? 1 : 0), 'read by a thread or, for one record, here');
    });
  }
});

describe('a token used for a query in a thread', () => {
  it('is written down as used before the answer arrives, and not again within the minute', async () => {
    const fresh = await login(threaded, DEMO.username, DEMO.password);
    // Picks the token created last, with the rowid deciding between tokens of the same instant.
    // This is the one from the login above, as long as nothing else logs in during the test.
    const usedAt = () =>
      (threaded.db.prepare('SELECT used_at FROM tokens ORDER BY created_at DESC, rowid DESC LIMIT 1').get() as { used_at: number | null }).used_at;
    // Logging in creates the token but does not count as using it.
    assert.equal(usedAt(), null);
    await ok(threaded, D.UserShort, {}, fresh);
    // Read as soon as the answer is there, without waiting, so a mark written some time after the
    // answer could be missed and fail the test.
    const first = usedAt();
    assert.equal(typeof first, 'number');
    await ok(threaded, D.Companies, {}, fresh);
    // An unchanged value shows that the second request, moments later, did not write again. A busy
    // client thus does not cause a write for each of its queries.
    assert.equal(usedAt(), first);
  });
});

describe('a large read in a thread', () => {
  let heavyCompanyId: number;
  before(() => {
    heavyCompanyId = Number(otherCompanyId);
    // These rows stay in the shared file. The closing suite relies on them as well, for a query
    // that is still running when the server is told to close.
    addCallers(threaded.db, heavyCompanyId, 3000);
  });

  it('is made by at most two threads at once, also when more are free, and each gets its answer', async () => {
    // Four threads, so that a ceiling of two cannot come from the size of the pool.
    const wide = await startTestServer({ dbFile: file, readerThreads: 4, log: () => undefined });
    try {
      const otherToken = await login(wide, DEMO2.username, DEMO2.password);
      const heavy = json(heavyQuery(heavyCompanyId), {}, otherToken);
      let mostBusy = 0;
      let done = false;
      // Samples the number of busy threads on each turn of the event loop while the requests run.
      // Setting `done` ends the loop, which is then awaited so that it does not outlive the test.
      const watching = (async () => {
        while (!done) {
          mostBusy = Math.max(mostBusy, wide.readers()?.busy ?? 0);
          await new Promise((resolve) => setImmediate(resolve));
        }
      })();
      const answers = await Promise.all(Array.from({ length: 6 }, () => send(wide, heavy)));
      done = true;
      await watching;
      assert.deepEqual(new Set(answers.map((answer) => answer.status)), new Set([200]));
      // Six equal requests must give six equal bodies, so the Set collapses to one entry.
      assert.equal(new Set(answers.map((answer) => answer.body)).size, 1);
      // The lower bound shows that the sampling did catch the threads at work; a peak of 0 would
      // satisfy the upper bound without any meaning.
      assert.ok(mostBusy >= 1 && mostBusy <= 2, `${mostBusy} threads made large answers at once`);
    } finally {
      await wide.close();
    }
  });

  it('lets small requests answer while it runs', async () => {
    const otherToken = await login(threaded, DEMO2.username, DEMO2.password);
    const finished: string[] = [];
    const heavy = send(threaded, json(heavyQuery(heavyCompanyId), {}, otherToken)).then((answer) => {
      finished.push('heavy');
      return answer;
    });
    // The small requests may go out only once a thread is at work, or they could finish before the
    // heavy query had begun.
    await until(() => (threaded.readers()?.busy ?? 0) >= 1);
    const small = await Promise.all(
      [json('{ __typename }'), json(D.UserShort, {}, token)].map((request, i) =>
        send(threaded, request).then((answer) => {
          finished.push(`small ${i}`);
          return answer;
        }),
      ),
    );
    const { data } = JSON.parse((await heavy).body) as { data: Record<string, unknown[]> };
    // One list per alias and one for the field without an alias.
    assert.equal(Object.keys(data).length, LIMITS.aliases + 1);
    // At least 3000, as the company may also have callers from the seed.
    assert.ok(data.a0.length >= 3000);
    assert.deepEqual(small.map((answer) => answer.status), [200, 200]);
    // Only the last place is checked, because the two small requests may finish in either order.
    assert.deepEqual(finished.slice(-1), ['heavy']);
  });

  it('answers each of the requests that queued behind it with its own answer, mutations handed back among them', async () => {
    const one = await startTestServer({ dbFile: file, readerThreads: 1, log: () => undefined });
    try {
      const otherToken = await login(one, DEMO2.username, DEMO2.password);
      const heavy = send(one, json(heavyQuery(heavyCompanyId), {}, otherToken));
      // With its single thread occupied, this server has to queue whatever else it hands over.
      await until(() => one.readers()?.busy === 1);
      // A thread takes a few of the queued at once: these differ by user, operation and outcome.
      const queued: [Sent, (answer: Received) => unknown, unknown][] = [
        [json(D.UserShort, {}, token), (a) => JSON.parse(a.body).data.user.user_id, ids.userId],
        [json(D.UserShort, {}, otherToken), (a) => JSON.parse(a.body).data.user.user_id, (JSON.parse((await send(reference, json(D.UserShort, {}, otherToken))).body) as { data: { user: { user_id: string } } }).data.user.user_id],
        [json('{ __typename }'), (a) => a.body, '{"data":{"__typename":"Query"}}'],
        [json(D.UserShort, {}, 'not-a-token'), (a) => JSON.parse(a.body).errors[0].extensions.code, 'UNAUTHENTICATED'],
        [{ contentType: 'application/graphql', authorization: `Bearer ${token}`, body: `mutation { updateUserPreferences(user_id: "${ids.userId}", input: { lang: "en" }) }` }, (a) => a.body, '{"data":{"updateUserPreferences":1}}'],
        [json(D.Companies, {}, token), (a) => JSON.parse(a.body).data.companies[0].company_id, ids.companyId],
      ];
      // All are sent before any answer is awaited, so they wait together instead of one by one.
      const answers = queued.map(([request]) => send(one, request));
      const got = await Promise.all(answers);
      // `Promise.all` keeps the order of the requests, so answer i belongs to row i. Each row
      // takes from its answer the part that identifies it, such as the user id, and an answer
      // delivered to the wrong request would show up as another row's value.
      assert.deepEqual(got.map((answer, i) => queued[i][1](answer)), queued.map(([, , expected]) => expected));
      assert.equal((await heavy).status, 200);
    } finally {
      await one.close();
    }
  });

  it('answers a request whose thread stopped with a JSON errors body, and the next from a new thread', async () => {
    const lines: string[] = [];
    const one = await startTestServer({ dbFile: file, readerThreads: 1, log: (line) => lines.push(line) });
    try {
      const otherToken = await login(one, DEMO2.username, DEMO2.password);
      const heavy = send(one, json(heavyQuery(heavyCompanyId), {}, otherToken));
      await until(() => one.readers()?.busy === 1);
      // Ends the worker in the middle of its query, as a crash would, so the request in progress
      // loses the thread that was to answer it.
      await Promise.all(one.readerWorkers().map((worker) => worker.terminate()));
      const stopped = await heavy;
      assert.equal(stopped.status, 500);
      // A client that parses answers as JSON must be able to do so for this failure too.
      assert.match(stopped.headers['content-type'] ?? '', /^application\/json/);
      assert.deepEqual(JSON.parse(stopped.body), { errors: [{ message: 'Unexpected error.', extensions: { code: 'INTERNAL_SERVER_ERROR' } }] });
      // Each log entry has to fit on one line, so the text of an error with its stack must not
      // bring line breaks into the log.
      assert.ok(lines.every((line) => !line.includes('\n')));
      const next = await send(one, json(D.UserShort, {}, token));
      assert.equal(next.status, 200);
      assert.equal(JSON.parse(next.body).data.user.user_id, ids.userId);
    } finally {
      await one.close();
    }
  });

  it('fills a one-thread pool, and a request past the queue is refused as busy, not held', async () => {
    // One request at work and one in the queue are all that this server holds; the third is the
    // first to be refused.
    const small = await startTestServer({ dbFile: file, readerThreads: 1, maxQueuedReads: 1, log: () => undefined });
    try {
      const otherToken = await login(small, DEMO2.username, DEMO2.password);
      const finished: string[] = [];
      // Notes the names in the order in which the answers arrive, which the check on the refusal
      // depends on.
      const track = (name: string, request: Sent) =>
        send(small, request).then((answer) => {
          finished.push(name);
          return answer;
        });
      const heavy = track('heavy', json(heavyQuery(heavyCompanyId), {}, otherToken));
      await until(() => small.readers()?.busy === 1);
      // Lists go to the threads; a single record would be answered here.
      const queued = track('queued', json(D.Persons, { companyId: ids.companyId }, token));
      // The queue must be seen to be full before the next request goes out. Otherwise that one
      // could take the free place and the wrong request would be refused.
      await until(() => small.readers()?.queued === 1);
      const refused = await track('refused', json(D.Persons, { companyId: ids.companyId }, token));
      assert.equal(refused.status, 503);
      assert.deepEqual(JSON.parse(refused.body), {
        errors: [{ message: 'Server busy: try again shortly', extensions: { code: 'SERVER_BUSY' } }],
      });
      // The refusal came first, ahead of two requests sent earlier, so it did not wait for the
      // thread or the queue.
      assert.equal(finished[0], 'refused');
      assert.equal((await queued).status, 200);
      assert.equal((await heavy).status, 200);
      // A mutation does not wait for a thread.
      assert.equal((await ok<{ createUserOnline: number }>(small, D.CreateUserOnline, { input: { platform: 'android', token: null } }, token)).createUserOnline, 1);
    } finally {
      await small.close();
    }
  });
});

describe('closing the server', () => {
  // An absolute path, because the script that imports it is written to the temporary directory.
  const app = path.resolve(__dirname, '../src/app.ts');
  // Run in a process of its own, which ends by itself only when no thread or handle is left.
  const script = (whileReading: boolean) => `
    import { startServer } from ${JSON.stringify(app)};
    const post = (server, query, token) => fetch(server.url + '/graphql', {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: 'Bearer ' + token } : {}) },
      body: JSON.stringify({ query }),
    });
    (async () => {
      const server = await startServer({ port: 0, host: '127.0.0.1', dbFile: ${JSON.stringify(file)}, staticDir: null, readerThreads: 2, log: () => undefined });
      const login = await post(server, ${JSON.stringify(`mutation { loginUser(input: { username: "${DEMO2.username}", password: "${DEMO2.password}" }) { token } }`)});
      const token = (await login.json()).data.loginUser.token;
      console.log('answered', (await post(server, '{ companies { company_id } }', token)).status);
      if (${whileReading}) {
        // Looked at on every turn of the event loop, right after the turn that hands the query to a
        // thread (its answer comes back on a later turn); should it be answered first all the same, it
        // is asked again, so that close() always meets a thread at work and the wait always ends. The
        // answer is read to its end: one left unread would hold its connection, and close(), until the
        // server drops a client that stops reading.
        let reading;
        let answeredFirst = true;
        while (answeredFirst) {
          let settled = false;
          reading = post(server, ${JSON.stringify(heavyQuery(otherCompanyId))}, token).then(async (answer) => (await answer.text(), answer.status + ' ' + answer.headers.get('connection')), (error) => error.message);
          reading.finally(() => (settled = true));
          while (!settled && server.readers().busy === 0) await new Promise((resolve) => setImmediate(resolve));
          answeredFirst = settled;
        }
        await server.close();
        console.log('answered', await reading);
      }
      await server.close();
      console.log('closed', server.readers().threads);
    })();
  `;
  // The flag is written into the script as a literal true or false. With true, the script calls
  // `close()` twice, so a repeated call has to return as well.
  const cases: [name: string, whileReading: boolean][] = [
    ['after a query', false],
    ['while a thread answers a query', true],
  ];
  for (const [name, whileReading] of cases) {
    it(`leaves no thread behind: ${name}`, async () => {
      // The flag is part of the name, so the two cases write `close-false.ts` and `close-true.ts`
      // and do not share a script.
      const scriptFile = path.join(tmp, `close-${whileReading}.ts`);
      fs.writeFileSync(scriptFile, script(whileReading));
      // `tsx` lets Node run the TypeScript source directly. The child's standard output is
      // captured for comparison, while its errors go straight to the output of the test run.
      const child = spawn(process.execPath, ['--import', 'tsx', scriptFile], { stdio: ['ignore', 'pipe', 'inherit'] });
      let output = '';
      child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
      // Only a guard against a hang: a process that keeps a thread never ends.
      const guard = setTimeout(() => child.kill('SIGKILL'), 60_000);
      // Node reports either an exit code or a signal and leaves the other null. A normal end gives
      // 0 and null, while a child stopped by the guard gives null and SIGKILL.
      const [code, signal] = await new Promise<[number | null, NodeJS.Signals | null]>((resolve) =>
        child.once('exit', (exitCode, exitSignal) => resolve([exitCode, exitSignal])),
      );
      clearTimeout(guard);
      // The output collected so far serves as the message, which shows how far a failed child got.
      assert.deepEqual([code, signal], [0, null], output);
      // A query that a thread was answering when close() was called gets its answer, and its
      // connection ends with it, rather than being kept alive to hold close() up.
      assert.equal(output, `answered 200\n${whileReading ? 'answered 200 close\n' : ''}closed 0\n`);
    });
  }
});
