// Two figures of the reference server under hostile or heavy load, on 127.0.0.1 only:
// - the write-ahead log's largest size while four long readers (the 10,000-caller list of the large
//   scenario, on the reader threads) and two writers (call updates) run for BENCH_SECONDS (30 by
//   default), with the writers' p99 meanwhile: what the checkpoints cost;
// - a flood of 400 wrong sign-ins from one address (127.0.0.1, 50 connections) against the right
//   sign-in of another user from another address (127.0.0.2), sent once the flood is under way:
//   how long that sign-in takes, in 5 rounds, each on a fresh server.
// Run: npx tsx bench/server-faults.ts   (BENCH_SECONDS, BENCH_PORT to choose the port, any free one otherwise)
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { startServer } from '../server/src/app';
import { walSize } from '../server/src/wal';
import { callInput, type CallRecord, D, DEMO, DEMO2, login, ok } from '../server/test/helpers';
import { quantile } from './lib/stats';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 30);
/**
 * Port 0 lets the system pick a free port, which is why requests are built from server.url and not
 * from this value. A fixed port works too, since the servers here run one after another and each
 * is closed before the next starts.
 */
const PORT = Number(process.env.BENCH_PORT ?? 0);
const MB = 1024 * 1024;

/** One POST to the GraphQL endpoint from a given local address: its status and body. */
function post(
  url: string,
  body: unknown,
  agent: http.Agent,
  token?: string,
): Promise<{ status: number; text: string }> {
  // Resolves for any HTTP status, so a refused sign-in is an answer to inspect and not an
  // exception. A request error, such as a refused connection, rejects.
  return new Promise((resolve, reject) => {
    const request = http.request(
      url,
      {
        method: 'POST',
        agent,
        headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, text }));
      },
    );
    request.on('error', reject);
    request.end(JSON.stringify(body));
  });
}

/**
 * Runs the server in this process on a seeded file, then lets four readers and two writers loop
 * until a shared deadline while a timer samples the log's size.
 */
async function walUnderLoad(): Promise<{ largestMb: number; writesP99: number; writes: number; reads: number }> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantorell-wal-bench-'));
  const dbFile = path.join(dir, 'large.sqlite');
  console.log('Seeding the large data set in a file ...');
  // A real file is needed here because an in-memory database has no write-ahead log on disk to
  // measure.
  const server = await startServer({ port: PORT, host: '127.0.0.1', dbFile, staticDir: null, seed: 'large', readerThreads: 4, log: () => undefined });
  try {
    const token = await login(server, DEMO.username, DEMO.password);
    const { companies } = await ok<{ companies: { company_id: string }[] }>(server, D.Companies, {}, token);
    const companyId = companies[0].company_id;
    const { callers } = await ok<{ callers: { caller_id: string }[] }>(server, D.Callers, { companyId }, token);
    const { callsByCaller } = await ok<{ callsByCaller: CallRecord[] }>(
      server,
      D.Calls,
      { companyId, callerId: Number(callers[0].caller_id) },
      token,
    );
    // Six loops run with one request outstanding each, so eight sockets are enough that none of
    // them queues in the client.
    const agent = new http.Agent({ keepAlive: true, maxSockets: 8 });
    const url = `${server.url}/graphql`;
    // The deadline is checked before a request is sent, not during it, so the last answers arrive
    // somewhat after it and still count.
    const until = performance.now() + SECONDS * 1000;
    let largest = walSize(dbFile);
    // The figure is the largest of the samples: growth that comes and goes between two ticks is
    // not seen. The server's main thread shares this event loop, so a busy loop also delays ticks.
    const sampler = setInterval(() => (largest = Math.max(largest, walSize(dbFile))), 20);
    let reads = 0;
    const reader = async () => {
      while (performance.now() < until) {
        const answer = await post(url, { query: D.Callers, variables: { companyId } }, agent, token);
        if (answer.status !== 200) throw new Error(`read answered ${answer.status}`);
        reads += 1;
      }
    };
    const writeTimes: number[] = [];
    const writer = async (offset: number) => {
      // Offsets 0 and 1 with a step of 2 give one writer the even numbers and the other the odd
      // ones, so no note text repeats. The calls may still coincide: in a list of 5, i = 6 wraps
      // to index 1, which the other writer began with.
      for (let i = offset; performance.now() < until; i += 2) {
        const call = callsByCaller[i % callsByCaller.length];
        const started = performance.now();
        const answer = await post(
          url,
          { query: D.UpdateCall, variables: { callId: call.call_id, input: callInput(call, { note: `note ${i}` }) } },
          agent,
          token,
        );
        // The time runs until the whole body has arrived, because post resolves at the end of the
        // response.
        writeTimes.push(performance.now() - started);
        // The body is checked and not the status, since GraphQL can report a failed mutation
        // inside a 200 answer.
        if (!answer.text.includes('"updateCall":1')) throw new Error(`write failed: ${answer.text}`);
      }
    };
    await Promise.all([reader(), reader(), reader(), reader(), writer(0), writer(1)]);
    clearInterval(sampler);
    agent.destroy();
    // The comparison function matters: the default sort compares numbers as text and would put 100
    // before 9.
    writeTimes.sort((a, b) => a - b);
    return { largestMb: largest / MB, writesP99: quantile(writeTimes, 0.99), writes: writeTimes.length, reads };
  } finally {
    // The server is closed before the directory goes, because it holds the database file open.
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * A size of 0 sends no flood and gives the baseline: the array is empty and Promise.all on it
 * resolves at once.
 */
async function floodRound(size: number): Promise<{ ms: number; refused: number; wrong: number }> {
  const server = await startServer({ port: PORT, host: '127.0.0.1', dbFile: ':memory:', staticDir: null, seed: true, log: () => undefined });
  const url = `${server.url}/graphql`;
  // Of 400 attempts 50 are on the wire and 350 wait in this agent. The local address is what makes
  // the two sides look like different clients to the server.
  const flooding = new http.Agent({ keepAlive: true, maxSockets: 50, localAddress: '127.0.0.1' });
  const owner = new http.Agent({ keepAlive: false, localAddress: '127.0.0.2' });
  try {
    const flood = Array.from({ length: size }, (_, i) =>
      post(url, { query: D.LoginUser, variables: { input: { username: DEMO2.username, password: `wrong-${i}` } } }, flooding),
    );
    // Once the flood's first attempts are being hashed.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const started = performance.now();
    // The separate agent opens a fresh connection, so the time includes connecting but no wait in
    // the flood's queue.
    const right = await post(url, { query: D.LoginUser, variables: { input: DEMO } }, owner);
    const ms = performance.now() - started;
    if (!right.text.includes('"token"')) throw new Error(`the right sign-in failed: ${right.text}`);
    // Awaited after the time is taken, so the rest of the flood is not part of it, yet its answers
    // can be counted before the server closes.
    const answers = await Promise.all(flood);
    return {
      ms,
      refused: answers.filter((a) => a.text.includes('TOO_MANY_ATTEMPTS')).length,
      wrong: answers.filter((a) => a.text.includes('Wrong username or password')).length,
    };
  } finally {
    flooding.destroy();
    owner.destroy();
    await server.close();
  }
}

async function main(): Promise<void> {
  const alone = [];
  // Rounds are awaited in turn so that they do not compete for the processor or for a fixed port.
  for (let i = 0; i < 5; i++) alone.push((await floodRound(0)).ms);
  alone.sort((a, b) => a - b);
  console.log(`Right sign-in alone: median ${quantile(alone, 0.5).toFixed(0)} ms of ${alone.length} rounds`);
  const rounds = [];
  for (let i = 0; i < 5; i++) rounds.push(await floodRound(400));
  const times = rounds.map((r) => r.ms).sort((a, b) => a - b);
  // The goals are only printed: missing one does not change the exit code, whereas a failed
  // request does, through the catch below.
  console.log(
    `Right sign-in beside 400 wrong ones from another address: median ${quantile(times, 0.5).toFixed(0)} ms, ` +
      `slowest ${times[times.length - 1].toFixed(0)} ms of ${rounds.length} rounds (goal at most 1000 ms); ` +
      `the flood: ${rounds[0].wrong} checked, ${rounds[0].refused} refused with TOO_MANY_ATTEMPTS (first round)`,
  );
  const wal = await walUnderLoad();
  console.log(
    `WAL under 4 long readers and 2 writers for ${SECONDS} s: largest ${wal.largestMb.toFixed(1)} MB (goal at most 64 MB); ` +
      `writers' p99 ${wal.writesP99.toFixed(0)} ms over ${wal.writes} writes; ${wal.reads} long reads`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
