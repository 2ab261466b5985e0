// The reference server under load, against a large data set: requests per second and p99 of the home
// screen's queries and of one long calls list, beside the same work done in one process without HTTP
// and a bare Node HTTP server answering a body of the same size.
// Run: npx tsx bench/server.ts   (BENCH_SECONDS, BENCH_PORT and BENCH_CPU_PROF=<dir> to override)
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import autocannon from 'autocannon';

import { issueToken } from '../server/src/auth';
import { type Context, createContext } from '../server/src/context';
import { type CompanyRow, type Db, openDatabase, stmt } from '../server/src/db';
import { READER_IDLE_MS } from '../server/src/readerPool';
import { callResolvers } from '../server/src/resolvers/calls';
import { companyResolvers } from '../server/src/resolvers/companies';
import { userResolvers } from '../server/src/resolvers/user';
import { seedScenario } from '../server/src/seed';
import { SIGN_IN_THROTTLE, SignInThrottle } from '../server/src/throttle';
import { isCleanAnswer } from './lib/answers';
import { measured, residentMB } from './lib/usage';

/**
 * Working directory of the child processes, so that the relative path server/src/main.ts resolves
 * wherever the benchmark is started from.
 */
const REPO = path.resolve(__dirname, '..');

/**
 * One line of the report. The values are already formatted text, and an empty iqr or ratio means
 * that the row has none.
 */
export interface BenchRow {
  figure: string;
  median: string;
  iqr: string;
  ratio: string;
  /** The goal the figure is held to, where it has one, and whether this run met it. */
  goal?: { text: string; met: boolean };
}

/**
 * What the operations need to know about the seeded data. The ids are ascending, and the busy
 * caller belongs to companyIds[0], so the two must be used together.
 */
interface LargeSet {
  userId: number;
  companyIds: number[];
  busyCallerId: number;
}

/**
 * The seed's large scenario: the demo data with its first company grown to 10,000 callers and 500,000
 * calls, 1% of them unread, one caller with 5,000. The one place that decides what the benchmark runs on.
 */
export function seedLarge(db: Db, now = Date.now()): LargeSet {
  const seeded = seedScenario(db, { scenario: 'large', now });
  const userId = seeded.users[0].user_id;
  // The order is relied on: the other functions take index 0 as the large company.
  const companyIds = (
    stmt(db, 'SELECT company_id FROM companies WHERE user_id = ? ORDER BY company_id').all(userId) as {
      company_id: number;
    }[]
  ).map((row) => row.company_id);
  // Looks only in the first company. The cast assumes that it has at least one call; on an empty
  // table get would return undefined and the next line would throw.
  const busy = stmt(
    db,
    'SELECT caller_id FROM calls WHERE company_id = ? GROUP BY caller_id ORDER BY COUNT(*) DESC LIMIT 1',
  ).get(companyIds[0]) as { caller_id: number };
  return { userId, companyIds, busyCallerId: busy.caller_id };
}

/**
 * Each key is also sent as the operationName, so it must equal the name written in its query text.
 */
const DOCUMENTS = {
  // Touches no resolver and no database: what Yoga's request machinery alone costs on this server.
  Typename: 'query Typename { __typename }',
  User: 'query User { user { user_id email gsm_areacode gsm_number lang time_zone } }',
  Companies:
    'query Companies { companies { company_id name company_preferences { is_email is_mobile is_sms email gsm_areacode gsm_number } user { user_id } welcome_message } }',
  Summary:
    'query Summary($companyId: ID!) { summary(company_id: $companyId) { totalCalls todayCalls totalCallers todayCallers } }',
  Calls:
    'query Calls($companyId: ID!, $callerId: Int!) { callsByCaller(company_id: $companyId, caller_id: $callerId) { message call_date call_id company_id caller_id is_read note is_complete caller { first_name last_name } } }',
};

interface Operation {
  operationName: keyof typeof DOCUMENTS;
  variables: Record<string, unknown>;
}

/**
 * The full query text goes with every request, so the server's cost of receiving it is part of the
 * figures.
 */
function body(op: Operation): string {
  return JSON.stringify({ query: DOCUMENTS[op.operationName], operationName: op.operationName, variables: op.variables });
}

/**
 * One round of the home screen: with 3 companies it is 5 operations, of which 3 are summaries.
 * Adding companies therefore shifts the mix towards Summary.
 */
function dashboardMix(set: LargeSet): Operation[] {
  return [
    { operationName: 'User', variables: {} },
    { operationName: 'Companies', variables: {} },
    ...set.companyIds.map((id) => ({ operationName: 'Summary' as const, variables: { companyId: String(id) } })),
  ];
}

/**
 * A list of one operation, so that it fits the same load functions as the mix. The company id is
 * sent as a string for the ID! variable, the caller id as a number for Int!.
 */
function callsOfBusyCaller(set: LargeSet): Operation[] {
  return [
    { operationName: 'Calls', variables: { companyId: String(set.companyIds[0]), callerId: set.busyCallerId } },
  ];
}

// The resolvers that each operation reaches, called directly: the same SQL, no HTTP and no GraphQL.
const inProcessThrottle = new SignInThrottle(SIGN_IN_THROTTLE);
type NoArgs = Record<string, never>;
/**
 * Does one operation's work by calling resolvers directly. A context is made for each operation,
 * as separate requests would have, so its cost is counted in the in-process rate.
 */
function runInProcess(db: Db, authorization: string, op: Operation): unknown {
  const ctx: Context = createContext(db, authorization, '127.0.0.1', inProcessThrottle);
  // For User, Companies and Typename there is no companyId and this becomes the text "undefined";
  // those cases do not read it.
  const company_id = String(op.variables.companyId);
  switch (op.operationName) {
    case 'User':
      return userResolvers.Query.user(undefined, {} as NoArgs, ctx);
    // No GraphQL engine walks the nested fields here, so the user and the preferences that the
    // document selects are resolved by hand for each row. A change to the Companies document may
    // need the same change here.
    case 'Companies': {
      const rows = companyResolvers.Query.companies(undefined, {} as NoArgs, ctx) as CompanyRow[];
      return rows.map((row) => [
        companyResolvers.Company.user(row, {}, ctx),
        companyResolvers.Company.company_preferences(row, {}, ctx),
      ]);
    }
    case 'Summary':
      return companyResolvers.Query.summary(undefined, { company_id }, ctx);
    // Answers with the constant that the query would yield, since no resolver is involved.
    case 'Typename':
      return 'Query';
    case 'Calls':
      return callResolvers.Query.callsByCaller(undefined, { company_id, caller_id: Number(op.variables.callerId) }, ctx);
  }
}

/**
 * Returns the 25th, 50th and 75th percentiles without changing the input. A position between two
 * values is interpolated: for 1, 2, 3, 4 the first quartile sits at 3 × 0.25 = 0.75, which gives
 * 1.75. An empty input gives NaN.
 */
function quartiles(values: number[]): [number, number, number] {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q: number) => {
    const pos = (sorted.length - 1) * q;
    const low = Math.floor(pos);
    const high = Math.ceil(pos);
    return sorted[low] + (sorted[high] - sorted[low]) * (pos - low);
  };
  return [at(0.25), at(0.5), at(0.75)];
}

/** Operations per second of the list run round-robin in this process: 7 runs of about a second each. */
function inProcessRate(db: Db, authorization: string, ops: Operation[]): [number, number, number] {
  const rates: number[] = [];
  for (let run = 0; run < 8; run++) {
    const started = performance.now();
    let done = 0;
    // The clock is read before each operation, so a run ends with the operation that crosses the
    // second. The count limit bounds runs of very cheap operations.
    while (performance.now() - started < 1000 && done < 5_000_000) {
      runInProcess(db, authorization, ops[done % ops.length]);
      done += 1;
    }
    // The first run warms the code up and is not counted.
    if (run > 0) rates.push((done * 1000) / (performance.now() - started));
  }
  return quartiles(rates);
}

/**
 * Times 31 single calls in ms and drops the first as warm-up, leaving 30. Single calls are timed
 * because the goal is a latency, not a rate.
 */
function callsByUnreadTimes(db: Db, authorization: string, companyId: number): [number, number, number] {
  const times: number[] = [];
  for (let i = 0; i < 31; i++) {
    // Made before the clock starts, so that the figure covers the resolver alone.
    const ctx = createContext(db, authorization, '127.0.0.1', inProcessThrottle);
    const started = performance.now();
    callResolvers.Query.callsByUnread(undefined, { company_id: String(companyId) }, ctx);
    if (i > 0) times.push(performance.now() - started);
  }
  return quartiles(times);
}

/**
 * Resolves with the child once its output matches the ready pattern, and rejects if it exits first
 * or stays silent about it for 60 s. Callers can send requests as soon as this returns.
 */
async function startChild(args: string[], env: Record<string, string>, ready: RegExp): Promise<ChildProcess> {
  const child = spawn(process.execPath, args, { cwd: REPO, env: { ...process.env, ...env }, stdio: 'pipe' });
  await new Promise<void>((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`child did not start: ${out}`)), 60_000);
    const onData = (chunk: Buffer) => {
      // Output is gathered before testing, because a chunk may end in the middle of the awaited
      // text. It also goes into the error messages.
      out += chunk.toString();
      if (ready.test(out)) {
        clearTimeout(timer);
        resolve();
      }
    };
    // Both listeners stay on after the child is ready. They keep the pipes drained; a child that
    // logs a lot could otherwise block on a full pipe during a load.
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    // Also fires when the child is stopped later, where rejecting a promise that is already
    // settled has no effect.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`child exited with ${code}: ${out}`));
    });
  });
  return child;
}

/**
 * Can be called again on a child that has ended. The early return is needed for that: the exit
 * event would not come a second time and the wait would not end.
 */
async function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  // The listener is attached before the signal is sent, so the exit cannot be missed.
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await exited;
}

// Answers every request, after reading its body, with the same JSON text of the given size.
const BARE_SERVER = `
const http = require('node:http');
const size = Number(process.env.BARE_BYTES);
const prefix = '{"data":{"x":"';
const text = Buffer.from(prefix + 'x'.repeat(Math.max(0, size - prefix.length - 4)) + '"}}\\n');
http.createServer((req, res) => {
  req.resume();
  req.on('end', () => {
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': text.length });
    res.end(text);
  });
}).listen(Number(process.env.PORT), '127.0.0.1', () => console.log('listening'));
`;

/**
 * Result of one load run. The three rates are the 25th, 50th and 75th percentiles, in the order
 * that quartiles also uses, so index 1 is the median in both.
 */
interface Load {
  rps: [number, number, number];
  p99: number;
  /** Requests that got no answer within the client's 30 s. */
  timeouts: number;
  /** Cores the server process used meanwhile (all its threads), and its largest resident memory; null off Linux. */
  cores: number | null;
  peakMB: number | null;
}

/**
 * Joins the client's figures with the server process's usage over the same period. Warm-ups pass
 * no pid, as their result is dropped.
 */
async function load(url: string, ops: Operation[], token: string | null, seconds: number, pid?: number): Promise<Load> {
  const { result, cores, peakMB } = await measured(pid, () => cannon(url, ops, token, seconds));
  return { ...result, cores, peakMB };
}

/**
 * Drives 50 connections through the list of operations and turns bad answers into an exception, so
 * that a fast but failing server cannot produce a good figure.
 */
async function cannon(url: string, ops: Operation[], token: string | null, seconds: number): Promise<Omit<Load, 'cores' | 'peakMB'>> {
  let failures = 0;
  let firstFailure = '';
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  const result = await autocannon({
    url: `${url}/graphql`,
    connections: 50,
    duration: seconds,
    timeout: 30,
    requests: ops.map((op) => ({
      method: 'POST' as const,
      headers,
      body: body(op),
      onResponse: (status: number, text: string) => {
        // A null token means the bare server, whose fixed body is not a real GraphQL answer, so
        // the status is all that can be checked there.
        const ok = token ? isCleanAnswer(status, text) : status === 200;
        if (!ok) {
          failures += 1;
          firstFailure ||= `${status} ${text.slice(0, 300)}`;
        }
      },
    })),
  });
  // The client counts timeouts among its errors, so only a surplus over them means broken
  // connections. 3 errors with 3 timeouts pass and are shown beside the figure; 4 errors with 3
  // timeouts fail the run.
  if (failures > 0 || result.errors > result.timeouts || result.non2xx > 0) {
    throw new Error(
      `${failures} failed answers, ${result.errors} connection errors, ${result.non2xx} non-2xx; first: ${firstFailure}`,
    );
  }
  // The rates are percentiles over the client's per-second samples, so the IQR shows how steady
  // the run was.
  return {
    rps: [result.requests.p25, result.requests.p50, result.requests.p75],
    p99: result.latency.p99,
    timeouts: result.timeouts,
  };
}

/**
 * Sends each operation once and returns the mean size of an answer, which sets the body size of
 * the bare server. It also stops the benchmark before any load if an operation answers with
 * errors.
 */
async function answerBytes(url: string, ops: Operation[], token: string): Promise<number> {
  let total = 0;
  for (const op of ops) {
    const response = await fetch(`${url}/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: body(op),
    });
    const text = await response.text();
    const answer = JSON.parse(text) as { errors?: unknown[] };
    if (answer.errors?.length) throw new Error(`${op.operationName} failed: ${text.slice(0, 300)}`);
    // Counts bytes and not characters, as text outside ASCII takes more than one byte for each
    // character.
    total += Buffer.byteLength(text);
  }
  return Math.round(total / ops.length);
}

/**
 * Fixed number of decimals with thousands separators: fmt(1234.5, 1) gives 1,234.5 and fmt(3, 1)
 * gives 3.0.
 */
const fmt = (n: number, digits = 0) => n.toLocaleString('en-US', { maximumFractionDigits: digits, minimumFractionDigits: digits });
const iqr = ([low, , high]: [number, number, number], digits = 0) => `${fmt(low, digits)}–${fmt(high, digits)}`;

/**
 * Seeds a file, loads the real server on it, then the bare server on the same port, and last runs
 * the resolvers in this process. The stages follow one another so that they do not share the
 * machine, and each must be stopped before the next begins.
 */
export async function serverBenchmark(
  options: { seconds?: number; port?: number; log?: (line: string) => void } = {},
): Promise<BenchRow[]> {
  const seconds = options.seconds ?? 20;
  const port = options.port ?? 5221;
  // Progress goes to stderr, which leaves stdout to the table when the file is run directly.
  const log = options.log ?? ((line: string) => console.error(line));
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantorell-bench-'));
  const dbFile = path.join(dir, 'large.sqlite');
  const db = openDatabase(dbFile);
  const children: ChildProcess[] = [];
  try {
    log('seeding 10,000 callers and 500,000 calls …');
    const set = seedLarge(db);
    // Issued from the same database file that the server child opens next, and used for the HTTP
    // loads and the in-process runs alike.
    const token = issueToken(db, set.userId);
    const authorization = `Bearer ${token}`;
    const mix = dashboardMix(set);
    const calls = callsOfBusyCaller(set);
    // Moves the seeded pages from the write-ahead log into the database file and empties the log,
    // so the server does not start with the whole seeding still in it.
    db.pragma('wal_checkpoint(TRUNCATE)');

    const profile = process.env.BENCH_CPU_PROF;
    // The profiling options have to precede the script path, or Node would pass them on to the
    // script.
    const server = await startChild(
      [...(profile ? ['--cpu-prof', `--cpu-prof-dir=${profile}`] : []), '--import', 'tsx', 'server/src/main.ts'],
      { PORT: String(port), HOST: '127.0.0.1', DB_FILE: dbFile, STATIC_DIR: dir, NODE_ENV: 'production' },
      /GraphQL endpoint/,
    );
    children.push(server);
    const url = `http://127.0.0.1:${port}`;
    const mixBytes = await answerBytes(url, mix, token);
    const callsBytes = await answerBytes(url, calls, token);
    const idleMB = async (pid: number | undefined) => {
      // Left alone a moment first, past the reader threads' idle time, so that the memory the start or
      // a load took can be given back.
      await new Promise((resolve) => setTimeout(resolve, READER_IDLE_MS + 3_000));
      return pid === undefined ? null : residentMB(pid);
    };
    // Taken before the warm-up, but after the single requests that measured the answer sizes.
    const startedMB = await idleMB(server.pid);
    log('warming up …');
    // Runs both lists without keeping the result, so the measured loads meet code that is already
    // compiled and caches that are filled.
    await load(url, [...mix, ...calls], token, 3);
    // The client stops with the warm-up's last lists unanswered; the threads still make them for a
    // while, which the mix's cores would otherwise count.
    await new Promise((resolve) => setTimeout(resolve, 3_000));
    log(`dashboard mix, ${seconds} s …`);
    const mixLoad = await load(url, mix, token, seconds, server.pid);
    log(`{ __typename }, ${seconds} s …`);
    const floorLoad = await load(url, [{ operationName: 'Typename', variables: {} }], token, seconds, server.pid);
    log(`Calls of the 5,000-call caller, ${seconds} s …`);
    const callsLoad = await load(url, calls, token, seconds, server.pid);
    // Has to come before the server is stopped, as there is no process to read afterwards.
    const afterLoadMB = await idleMB(server.pid);
    await stopChild(server);

    let bareIdleMB: number | null = null;
    // Measures a fresh bare server with bodies of the given size. It receives the same mix of
    // requests both times and ignores their content, so the client's work stays comparable and
    // only the answer size differs.
    const bare = async (bytes: number) => {
      const child = await startChild(['-e', BARE_SERVER], { PORT: String(port), BARE_BYTES: String(bytes) }, /listening/);
      children.push(child);
      await load(`http://127.0.0.1:${port}`, mix, null, 2);
      const result = await load(`http://127.0.0.1:${port}`, mix, null, seconds, child.pid);
      // Once a value is there the right side is not evaluated, so the second bare run skips the
      // idle wait as well. The figure thus belongs to the mix-sized server.
      bareIdleMB ??= await idleMB(child.pid);
      await stopChild(child);
      return result;
    };
    log(`bare HTTP, ${mixBytes} bytes, ${seconds} s …`);
    const bareMix = await bare(mixBytes);
    log(`bare HTTP, ${callsBytes} bytes, ${seconds} s …`);
    const bareCalls = await bare(callsBytes);

    log('in one process …');
    // By now the child servers have been stopped, so these runs do not compete with them.
    const mixDirect = inProcessRate(db, authorization, mix);
    const callsDirect = inProcessRate(db, authorization, calls);
    const unread = callsByUnreadTimes(db, authorization, set.companyIds[0]);
    // Used only in the row's label, to show how many rows the unread count deals with.
    const unreadCount = (
      stmt(db, 'SELECT COUNT(*) AS n FROM calls WHERE company_id = ? AND is_read = 0').get(set.companyIds[0]) as {
        n: number;
      }
    ).n;

    const late = (l: Load) => (l.timeouts ? ` (${fmt(l.timeouts)} unanswered within 30 s)` : '');
    // For example 300 against 1,200 reads "0.25× bare HTTP".
    const ratio = (a: number, b: number, of: string) => `${(a / b).toFixed(2)}× ${of}`;
    const usage = (l: Load) => (l.cores === null ? '' : `; ${fmt(l.cores, 1)} cores, at most ${fmt(l.peakMB ?? 0)} MB resident`);
    // Gives null when usage was not measured and also when it is 0, which avoids a division by
    // zero. A median of 6,000 requests/s on 2.5 cores gives 2,400.
    const perCore = (l: Load) => (l.cores ? l.rps[1] / l.cores : null);
    const mixPerCore = perCore(mixLoad);
    const barePerCore = perCore(bareMix);
    const mb = (value: number | null) => (value === null ? '—' : fmt(value));
    // The per-core row appears only if both servers' usage is known. The p99 ratios divide by at
    // least 1 ms, because a fast bare server can report 0. The memory goal is tested on the larger
    // of the two idle readings, although the row shows the one after start.
    return [
      {
        figure: `Dashboard mix (User, Companies, Summary ×${set.companyIds.length}), 50 clients, requests/s${late(mixLoad)}${usage(mixLoad)}`,
        median: fmt(mixLoad.rps[1]),
        iqr: iqr(mixLoad.rps),
        ratio: ratio(mixLoad.rps[1], bareMix.rps[1], 'bare HTTP'),
        goal: { text: '≥ 0.5× of bare HTTP', met: mixLoad.rps[1] / bareMix.rps[1] >= 0.5 },
      },
      ...(mixPerCore !== null && barePerCore !== null
        ? [
            {
              figure: `Dashboard mix per core used, requests/s (server ${fmt(mixLoad.cores ?? 0, 1)} cores, bare HTTP ${fmt(bareMix.cores ?? 0, 1)})`,
              median: fmt(mixPerCore),
              iqr: '',
              ratio: ratio(mixPerCore, barePerCore, 'bare HTTP per core'),
              goal: { text: '≥ 0.25× of bare HTTP per core', met: mixPerCore / barePerCore >= 0.25 },
            },
          ]
        : []),
      {
        figure: `Server resident memory idle, MB (after start; after the loads ${mb(afterLoadMB)}; bare HTTP ${mb(bareIdleMB)})`,
        median: mb(startedMB),
        iqr: '',
        ratio: startedMB !== null && bareIdleMB !== null ? ratio(startedMB, bareIdleMB, 'bare HTTP') : '',
        goal: startedMB === null ? undefined : { text: '≤ 200 MB', met: Math.max(startedMB, afterLoadMB ?? 0) <= 200 },
      },
      { figure: 'Dashboard mix p99, ms', median: fmt(mixLoad.p99), iqr: '', ratio: ratio(mixLoad.p99, Math.max(1, bareMix.p99), 'bare HTTP') },
      {
        figure: `Bare Node HTTP, ${fmt(mixBytes)} bytes (the mix's mean answer), requests/s${usage(bareMix)}`,
        median: fmt(bareMix.rps[1]),
        iqr: iqr(bareMix.rps),
        ratio: '',
      },
      { figure: 'Bare Node HTTP (mix size) p99, ms', median: fmt(bareMix.p99), iqr: '', ratio: '' },
      {
        figure: `\`{ __typename }\` on the same server (no resolver, no database), requests/s${usage(floorLoad)}`,
        median: fmt(floorLoad.rps[1]),
        iqr: iqr(floorLoad.rps),
        ratio: ratio(floorLoad.rps[1], bareMix.rps[1], 'bare HTTP'),
      },
      {
        figure: 'Dashboard mix, same resolvers in one process without HTTP, operations/s',
        median: fmt(mixDirect[1]),
        iqr: iqr(mixDirect),
        ratio: `server ${ratio(mixLoad.rps[1], mixDirect[1], 'of it')}`,
      },
      {
        figure: `Calls of a caller with 5,000 calls (${fmt(callsBytes / 1024)} KB), 50 clients, requests/s${late(callsLoad)}${usage(callsLoad)}`,
        median: fmt(callsLoad.rps[1]),
        iqr: iqr(callsLoad.rps),
        ratio: ratio(callsLoad.rps[1], bareCalls.rps[1], 'bare HTTP'),
      },
      { figure: 'Calls p99, ms', median: fmt(callsLoad.p99), iqr: '', ratio: ratio(callsLoad.p99, Math.max(1, bareCalls.p99), 'bare HTTP') },
      {
        figure: `Bare Node HTTP, ${fmt(callsBytes / 1024)} KB, requests/s${usage(bareCalls)}`,
        median: fmt(bareCalls.rps[1]),
        iqr: iqr(bareCalls.rps),
        ratio: '',
      },
      { figure: 'Bare Node HTTP (Calls size) p99, ms', median: fmt(bareCalls.p99), iqr: '', ratio: '' },
      {
        figure: 'Calls, same resolvers in one process without HTTP, operations/s',
        median: fmt(callsDirect[1]),
        iqr: iqr(callsDirect),
        ratio: `server ${ratio(callsLoad.rps[1], callsDirect[1], 'of it')}`,
      },
      {
        figure: `callsByUnread at 500,000 calls (${fmt(unreadCount)} unread), ms`,
        median: fmt(unread[1], 2),
        iqr: iqr(unread, 2),
        ratio: `${(unread[1] / 20).toFixed(2)}× the 20 ms goal`,
        goal: { text: '< 20 ms', met: unread[1] < 20 },
      },
    ];
  } finally {
    // Runs on success and on failure. Children come first because the server has the database file
    // open, then this process's own handle, then the directory.
    for (const child of children) await stopChild(child);
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * The goals are not printed here; they are left to callers that read the rows. Cells are inserted
 * as they are, so a figure's text must not contain a vertical bar.
 */
export function markdownTable(rows: BenchRow[]): string {
  const lines = ['| Figure | Median | IQR | Ratio |', '|---|---:|---:|---|'];
  for (const row of rows) lines.push(`| ${row.figure} | ${row.median} | ${row.iqr} | ${row.ratio} |`);
  return lines.join('\n');
}

if (require.main === module) {
  // An unset or empty variable becomes undefined, which lets serverBenchmark apply its own
  // default; Number on an empty string would give 0 seconds.
  const seconds = process.env.BENCH_SECONDS ? Number(process.env.BENCH_SECONDS) : undefined;
  const port = process.env.BENCH_PORT ? Number(process.env.BENCH_PORT) : undefined;
  serverBenchmark({ seconds, port }).then(
    (rows) => console.log(markdownTable(rows)),
    (error: unknown) => {
      // Setting the exit code instead of exiting at once lets pending output be written.
      console.error(error);
      process.exitCode = 1;
    },
  );
}
