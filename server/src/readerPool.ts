import os from 'node:os';
import path from 'node:path';

import { Piscina } from 'piscina';

import type { TokenUse } from './auth';
import type { GraphQLAnswer, GraphQLRequest } from './graphql';
import type { Limits } from './limits';
import { type Log, oneLine } from './log';
import type { Outcome, ReaderSettings } from './readerThread';

// SQL and GraphQL execution are synchronous: on the one event loop a large read (a company's
// 10,000 callers, or ten aliases of them) holds every other request for as long as it runs. Queries
// go to a few threads instead, each with a read-only connection to the same file (WAL lets them
// read while the main connection writes), so the event loop keeps answering meanwhile.

export interface ReaderPoolOptions {
  dbFile: string;
  threads: number;
  limits: Limits;
  /** Requests that wait for a free thread at most; past it a request is refused as busy. */
  maxQueued: number;
  log: Log;
  /** Writes down a token's use that a thread reports, on the writable connection. */
  recordTokenUse: TokenUse;
  /** How long a thread may go without a query before it stops. */
  idleMs?: number;
}

export const READER_IDLE_MS = 10_000;

export interface ReaderStats {
  /** Threads running now; they start with the queries and stop once idle. */
  threads: number;
  /** Threads that may run at once. */
  maxThreads: number;
  /** Threads answering a request right now. */
  busy: number;
  queued: number;
  /** Requests answered by a thread since the start (handed back ones included). */
  answered: number;
}

export interface ReaderPool {
  /** The answer of a query; null when the operation is not a query: run it here. */
  answer(request: GraphQLRequest): Promise<GraphQLAnswer | null>;
  stats(): ReaderStats;
  /** The threads, for tests that stop one. */
  workers(): { terminate(): Promise<number> }[];
  /** Stops every thread once the requests they answer are done. */
  close(): Promise<void>;
}

/** Refusal when every thread is busy and the queue is full. */
export class ReadersBusy extends Error {
  constructor() {
    super('Server busy: try again shortly');
  }
}

/** A few threads, leaving a core to the event loop; more would mostly compete for the same disk pages. */
export function defaultReaderThreads(): number {
  return Math.max(1, Math.min(4, os.availableParallelism() - 1));
}

export async function startReaderPool(options: ReaderPoolOptions): Promise<ReaderPool> {
  const workerData: ReaderSettings = { dbFile: options.dbFile, limits: options.limits };
  const piscina = new Piscina<GraphQLRequest, Outcome>({
    filename: path.join(__dirname, `readerThread${path.extname(__filename)}`),
    workerData,
    // Started as queries come and stopped once idle: each thread's isolate, schema and connection
    // take about 70 MB, which an idle server need not hold.
    minThreads: 0,
    maxThreads: options.threads,
    idleTimeout: options.idleMs ?? READER_IDLE_MS,
    maxQueue: options.maxQueued,
  });
  piscina.on('error', (error: unknown) => options.log(`reader thread failed: ${oneLine(String(error))}`));
  let running = 0;
  let answered = 0;

  const pool: ReaderPool = {
    async answer(request) {
      if (piscina.queueSize >= options.maxQueued) throw new ReadersBusy();
      running++;
      try {
        const outcome = await piscina.run(request);
        for (const line of outcome.logged) options.log(line);
        for (const [tokenHash, at] of outcome.tokensUsed) {
          try {
            options.recordTokenUse(tokenHash, at);
          } catch (error) {
            options.log(`recording a token's use failed: ${oneLine(error instanceof Error ? error.message : String(error))}`);
          }
        }
        return outcome.type === 'answer' ? outcome.answer : null;
      } finally {
        running--;
        answered++;
      }
    },
    stats() {
      const queued = piscina.queueSize;
      return { threads: piscina.threads.length, maxThreads: options.threads, busy: running - queued, queued, answered };
    },
    workers: () => piscina.threads,
    close: () => piscina.close(),
  };

  // A thread that cannot open the database fails here, at start, rather than on the first request.
  try {
    await pool.answer({ method: 'POST', url: '/graphql', headers: [['content-type', 'application/json']], body: '{"query":"{ __typename }"}', clientAddress: 'self' });
    answered = 0;
  } catch (error) {
    await piscina.destroy();
    throw new Error(`reader thread did not start: ${oneLine(error instanceof Error ? error.message : String(error))}`);
  }
  return pool;
}
