import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import type { TokenUse } from './auth';
import type { GraphQLAnswer, GraphQLRequest } from './graphql';
import type { Limits } from './limits';
import { type Log, oneLine } from './log';
import type { FromReader, ReaderSettings, ToReader } from './readerThread';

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
}

export interface ReaderStats {
  /** Threads started and not stopped. */
  threads: number;
  /** Threads answering a request right now. */
  busy: number;
  queued: number;
  /** Requests answered by a thread since the start (handed back ones included). */
  answered: number;
}

export interface ReaderPool {
  /** The answer of a query; null when the operation is not a query or no thread is left: run it here. */
  answer(request: GraphQLRequest): Promise<GraphQLAnswer | null>;
  stats(): ReaderStats;
  /** Stops every thread; requests not yet answered fail. */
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

interface Job {
  id: number;
  request: GraphQLRequest;
  resolve(answer: GraphQLAnswer | null): void;
  reject(error: Error): void;
}

interface Slot {
  worker: Worker;
  ready: boolean;
  job: Job | null;
}

/** The thread's module, run through the TypeScript loader when this server runs from its sources. */
function startThread(settings: ReaderSettings): Worker {
  const extension = path.extname(__filename);
  const entry = path.join(__dirname, `readerThread${extension}`);
  if (extension !== '.ts') return new Worker(entry, { workerData: settings });
  // A thread does not inherit the loader of the main thread: it registers it itself.
  const loader = require.resolve('tsx/cjs');
  return new Worker(`require(${JSON.stringify(loader)}); require(${JSON.stringify(entry)});`, {
    eval: true,
    workerData: settings,
  });
}

export async function startReaderPool(options: ReaderPoolOptions): Promise<ReaderPool> {
  const slots: Slot[] = [];
  const queue: Job[] = [];
  const settings: ReaderSettings = { dbFile: options.dbFile, limits: options.limits };
  let nextId = 1;
  let answered = 0;
  let closing = false;

  const dispatch = () => {
    for (const slot of slots) {
      if (queue.length === 0) return;
      if (!slot.ready || slot.job) continue;
      const job = queue.shift() as Job;
      slot.job = job;
      slot.worker.postMessage({ id: job.id, request: job.request } satisfies ToReader);
    }
  };

  const finish = (slot: Slot, settle: (job: Job) => void) => {
    const { job } = slot;
    if (!job) return;
    slot.job = null;
    answered += 1;
    settle(job);
    dispatch();
  };

  const spawn = (): Promise<void> =>
    new Promise((resolve, reject) => {
      const slot: Slot = { worker: startThread(settings), ready: false, job: null };
      slots.push(slot);
      slot.worker.on('message', (message: FromReader) => {
        switch (message.type) {
          case 'ready':
            slot.ready = true;
            resolve();
            dispatch();
            return;
          case 'log':
            options.log(message.line);
            return;
          case 'tokenUsed':
            try {
              options.recordTokenUse(message.tokenHash, message.at);
            } catch (error) {
              options.log(`recording a token's use failed: ${oneLine(error instanceof Error ? error.message : String(error))}`);
            }
            return;
          case 'answer':
            finish(slot, (job) => job.resolve(message.answer));
            return;
          case 'notQuery':
            finish(slot, (job) => job.resolve(null));
            return;
          case 'failed':
            finish(slot, (job) => job.reject(new Error(message.message)));
        }
      });
      let failure = 'it stopped';
      slot.worker.on('error', (error) => {
        failure = oneLine(error.message);
        if (!closing) options.log(`reader thread failed: ${failure}`);
      });
      slot.worker.on('exit', () => {
        slots.splice(slots.indexOf(slot), 1);
        slot.job?.reject(new Error(`reader thread stopped: ${failure}`));
        slot.job = null;
        if (!slot.ready) reject(new Error(`reader thread did not start: ${failure}`));
        // One that served requests is replaced; one that could not start would fail again.
        else if (!closing) spawn().catch((error: unknown) => options.log(oneLine(String(error))));
        // With no thread left, the requests that wait run on the main thread.
        if (slots.length === 0) for (const job of queue.splice(0)) job.resolve(null);
        dispatch();
      });
    });

  const pool: ReaderPool = {
    answer(request) {
      if (closing) return Promise.reject(new Error('The server is shutting down'));
      if (slots.length === 0) return Promise.resolve(null);
      const idle = slots.some((slot) => slot.ready && !slot.job);
      if (!idle && queue.length >= options.maxQueued) return Promise.reject(new ReadersBusy());
      return new Promise((resolve, reject) => {
        queue.push({ id: nextId++, request, resolve, reject });
        dispatch();
      });
    },
    stats() {
      return {
        threads: slots.length,
        busy: slots.filter((slot) => slot.job).length,
        queued: queue.length,
        answered,
      };
    },
    async close() {
      closing = true;
      for (const job of queue.splice(0)) job.reject(new Error('The server is shutting down'));
      await Promise.all(slots.map((slot) => slot.worker.terminate()));
    },
  };

  try {
    await Promise.all(Array.from({ length: options.threads }, spawn));
  } catch (error) {
    await pool.close();
    throw error;
  }
  return pool;
}
