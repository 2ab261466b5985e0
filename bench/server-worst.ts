// The worst request the reference server accepts, and what it does to a small request sent at the
// same time. The server runs as its own process with the large scenario (10,000 callers and 500,000
// calls in the first company), on a file as `npm start` runs it (queries in reader threads), on
// 127.0.0.1 only; each candidate is sent alone, then the worst one again while `{ __typename }`, and
// then a `User` query, is sent every 10 ms. Run: npx tsx bench/server-worst.ts (BENCH_PORT to choose
// the port, any free one otherwise; READER_THREADS=0 runs everything on the event loop)
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { MAX_ANSWER_BYTES } from '../server/src/app';
import { LIMITS } from '../server/src/limits';
import { residentMB } from './lib/usage';

const ROOT = path.resolve(__dirname, '..');
const CALLER_FIELDS = 'company_id caller_id email first_name last_name phone gsm_areacode gsm_number address call_date';
const CALL_FIELDS = 'message call_date call_id company_id caller_id is_read note is_complete caller { first_name last_name }';

function startServer(dbFile: string, port: number): Promise<{ url: string; child: ChildProcess }> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'server/src/main.ts')], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DB_FILE: dbFile, SEED_SCENARIO: 'large', STATIC_DIR: dbFile },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /GraphQL endpoint:\s+(\S+)/.exec(output);
      if (match) resolve({ url: match[1], child });
    });
    child.on('exit', (code) => reject(new Error(`server exited with ${code}: ${output}`)));
  });
}

async function post(url: string, query: string, token?: string): Promise<{ ms: number; bytes: number; errors: number }> {
  const started = performance.now();
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify({ query }),
  });
  const text = await response.text();
  const answer = JSON.parse(text) as { errors?: unknown[] };
  return { ms: performance.now() - started, bytes: text.length, errors: answer.errors?.length ?? 0 };
}

/**
 * A request on a connection of its own, timed until its answer has arrived; the answer is counted as it
 * arrives and never parsed: parsing tens of MB here would hold this process's event loop and so delay
 * the small requests' timings, not the server's.
 */
function timedRequest(url: string, query: string, token: string): Promise<{ ms: number; bytes: number }> {
  const started = performance.now();
  const body = JSON.stringify({ query });
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      {
        method: 'POST',
        agent: false,
        headers: { 'content-type': 'application/json', 'content-length': body.length, authorization: `Bearer ${token}` },
      },
      (res) => {
        let bytes = 0;
        res.on('data', (chunk: Buffer) => void (bytes += chunk.length));
        res.on('end', () => resolve({ ms: performance.now() - started, bytes }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** The small requests sent while the worst one runs: one without resolvers, then one that reads a row. */
const SMALL: [name: string, query: string][] = [
  ['{ __typename }', '{ __typename }'],
  ['User', 'query User { user { user_id email gsm_areacode gsm_number lang time_zone } }'],
];

/** The root field under the unaliased name and as many aliases as the limit lets through. */
const repeated = (field: string) =>
  `{ ${field} ${Array.from({ length: LIMITS.aliases }, (_, i) => `a${i}: ${field}`).join(' ')} }`;

/** Clients that send a request and never read its answer: the server's memory before, at most meanwhile, and after. */
export interface StalledFigures {
  clients: number;
  answerBytes: number;
  beforeMB: number;
  peakMB: number;
  afterMB: number;
}

const STALLED_CLIENTS = 40;
/** Longer than the server waits for a client that does not drain its answer. */
const STALLED_FOR_MS = 35_000;

/** Sends `query` on `clients` connections that never read, and follows the server's resident memory. */
async function stalledClients(url: string, query: string, token: string, pid: number, answerBytes: number): Promise<StalledFigures | null> {
  const before = residentMB(pid);
  if (before === null) return null;
  const { hostname, port, pathname } = new URL(url);
  const body = JSON.stringify({ query });
  const sockets = Array.from({ length: STALLED_CLIENTS }, () => {
    const socket = net.connect(Number(port), hostname);
    socket.on('error', () => undefined);
    socket.write(
      `POST ${pathname} HTTP/1.1\r\nHost: ${hostname}\r\nContent-Type: application/json\r\nAuthorization: Bearer ${token}\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
    );
    socket.pause();
    return socket;
  });
  let peak = before;
  const started = performance.now();
  while (performance.now() - started < STALLED_FOR_MS) {
    await new Promise((resolve) => setTimeout(resolve, 250));
    peak = Math.max(peak, residentMB(pid) ?? 0);
  }
  for (const socket of sockets) socket.destroy();
  await new Promise((resolve) => setTimeout(resolve, 3_000));
  return { clients: STALLED_CLIENTS, answerBytes, beforeMB: before, peakMB: peak, afterMB: residentMB(pid) ?? peak };
}

export interface WorstFigures {
  /** The accepted request that took longest alone, and its time when sent again beside the small ones. */
  worst: { name: string; aloneMs: number; bytes: number; concurrentMs: number };
  /** The `{ __typename }` requests' latencies while the worst one ran, in ms, sorted. */
  small: number[];
  failed: number;
  /** Every kind of small request in turn, `{ __typename }` first, each while the worst request ran again. */
  rounds?: { name: string; worstMs: number; latencies: number[]; failed: number }[];
  stalled?: StalledFigures | null;
}

export async function serverWorst({ port = 0 }: { port?: number } = {}): Promise<WorstFigures> {
  let figures: WorstFigures | undefined;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantorell-worst-'));
  const dbFile = path.join(dir, 'large.sqlite');
  const seeding = performance.now();
  const { url, child } = await startServer(dbFile, port);
  console.log(`server with the large scenario ready in ${Math.round(performance.now() - seeding)} ms (seeding included)`);
  try {
    const login = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        query: 'mutation { loginUser(input: { username: "demo", password: "vantorell-demo" }) { token } }',
      }),
    });
    const token = ((await login.json()) as { data: { loginUser: { token: string } } }).data.loginUser.token;
    const db = new Database(dbFile, { readonly: true });
    const { company } = db.prepare('SELECT MIN(company_id) AS company FROM companies').get() as { company: number };
    const { caller } = db
      .prepare('SELECT caller_id AS caller FROM calls WHERE company_id = ? GROUP BY caller_id ORDER BY COUNT(*) DESC LIMIT 1')
      .get(company) as { caller: number };
    db.close();

    const candidates: [string, string][] = [
      ['callers of the large company', `{ callers(company_id: ${company}) { ${CALLER_FIELDS} } }`],
      ['the busiest caller’s 5,000 calls', `{ callsByCaller(company_id: ${company}, caller_id: ${caller}) { ${CALL_FIELDS} } }`],
      [`callers × ${LIMITS.aliases + 1} (aliases)`, repeated(`callers(company_id: ${company}) { ${CALLER_FIELDS} }`)],
      [
        `busiest caller’s calls × ${LIMITS.aliases + 1}`,
        repeated(`callsByCaller(company_id: ${company}, caller_id: ${caller}) { ${CALL_FIELDS} }`),
      ],
      [`unread counts × ${LIMITS.aliases + 1}`, repeated(`callsByUnread(company_id: ${company}) { caller_id count }`)],
      [`summary × ${LIMITS.aliases + 1}`, repeated(`summary(company_id: ${company}) { totalCalls todayCalls totalCallers todayCallers }`)],
      [
        `callersPagination of 1,000 × ${LIMITS.aliases + 1}`,
        repeated(`callersPagination(company_id: ${company}, display: 1000, page: 3) { totalCount callers { ${CALLER_FIELDS} } }`),
      ],
    ];
    // The largest answer under the server's cap: as many aliases of the large company's callers as fit.
    const callersBytes = (await post(url, candidates[0][1], token)).bytes;
    const fitting = Math.min(LIMITS.aliases + 1, Math.floor((MAX_ANSWER_BYTES * 0.95) / callersBytes));
    if (fitting > 1) {
      const field = `callers(company_id: ${company}) { ${CALLER_FIELDS} }`;
      candidates.push([`callers × ${fitting} (the largest answer under the cap)`, `{ ${Array.from({ length: fitting }, (_, i) => `a${i}: ${field}`).join(' ')} }`]);
    }
    let worst = { name: '', query: '', ms: 0, bytes: 0 };
    let largest = { query: '', bytes: 0 };
    console.log('\nEach request alone (one answered with errors, such as past the answer cap, is not accepted):');
    for (const [name, query] of candidates) {
      await post(url, query, token);
      const { ms, bytes, errors } = await post(url, query, token);
      console.log(`  ${name.padEnd(48)} ${String(Math.round(ms)).padStart(6)} ms  ${(bytes / 1e6).toFixed(1).padStart(6)} MB${errors ? '  refused' : ''}`);
      if (errors) continue;
      if (ms > worst.ms) worst = { name, query, ms, bytes };
      if (bytes > largest.bytes) largest = { query, bytes };
    }

    const rounds: NonNullable<WorstFigures['rounds']> = [];
    for (const [smallName, smallQuery] of SMALL) {
      console.log(`\nThe worst (${worst.name}), with ${smallName} sent every 10 ms meanwhile:`);
      const latencies: number[] = [];
      let failed = 0;
      let running = true;
      // Sent on a timer, not one after the other, so that requests waiting behind the heavy one pile up.
      const pending: Promise<void>[] = [];
      const small = (async () => {
        while (running) {
          pending.push(timedRequest(url, smallQuery, token).then(({ ms }) => void latencies.push(ms), () => void (failed += 1)));
          await new Promise((resolve) => setTimeout(resolve, 10));
        }
        await Promise.all(pending);
      })();
      await new Promise((resolve) => setTimeout(resolve, 30));
      const heavy = await timedRequest(url, worst.query, token);
      running = false;
      await small;
      latencies.sort((a, b) => a - b);
      const median = latencies[Math.floor(latencies.length / 2)];
      const within = latencies.filter((ms) => ms <= 100).length;
      console.log(
        `  worst request ${Math.round(heavy.ms)} ms; small requests: ${latencies.length}, median ${median.toFixed(1)} ms, ` +
          `slowest ${latencies[latencies.length - 1].toFixed(1)} ms, ${within} within 100 ms${failed ? `, ${failed} failed` : ''}`,
      );
      rounds.push({ name: smallName, worstMs: heavy.ms, latencies, failed });
    }
    console.log(`\n${STALLED_CLIENTS} clients send the largest accepted request and never read its answer:`);
    const stalled = child.pid === undefined ? null : await stalledClients(url, largest.query, token, child.pid, largest.bytes);
    if (stalled) {
      console.log(`  resident memory ${Math.round(stalled.beforeMB)} MB before, at most ${Math.round(stalled.peakMB)} MB meanwhile, ${Math.round(stalled.afterMB)} MB after they closed`);
    }
    const [first] = rounds;
    figures = {
      worst: { name: worst.name, aloneMs: worst.ms, bytes: worst.bytes, concurrentMs: first.worstMs },
      small: first.latencies,
      failed: first.failed,
      rounds,
      stalled,
    };
  } finally {
    child.kill('SIGTERM');
    await new Promise((resolve) => child.once('exit', resolve));
    fs.rmSync(dir, { recursive: true, force: true });
  }
  if (!figures) throw new Error('No round of small requests was measured');
  return figures;
}

if (require.main === module) {
  serverWorst({ port: process.env.BENCH_PORT ? Number(process.env.BENCH_PORT) : 0 }).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
