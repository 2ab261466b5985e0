import os from 'node:os';
import path from 'node:path';
import { MessageChannel, type MessagePort, Worker } from 'node:worker_threads';

import type { TokenUse } from './auth';
import type { GraphQLAnswer, GraphQLRequest } from './graphql';
import type { Limits } from './limits';
import { type Log, oneLine } from './log';
import type { FromReader, Outcome, ReaderData, ReaderSettings, ToReader } from './readerThread';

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
  /** The main thread's end of the thread's channel: messages go to and fro without the Worker's own port. */
  port: MessagePort;
  ready: boolean;
  /** The requests the thread is answering, handed over together. */
  jobs: Job[];
}

// Requests that queued while every thread was busy go to the next free one a few at a time, in one
// message each way: the hand-over's own cost, paid on the main thread, is shared. Few, because the
// answers of a group go back together, when its slowest is done.
const GROUP_AT_MOST = 4;

/** The thread's module, run through the TypeScript loader when this server runs from its sources. */
function startThread(settings: ReaderSettings): { worker: Worker; port: MessagePort } {
  const { port1, port2 } = new MessageChannel();
  const workerData: ReaderData = { settings, port: port2 };
  const options = { workerData, transferList: [port2] };
  const extension = path.extname(__filename);
  const entry = path.join(__dirname, `readerThread${extension}`);
  if (extension !== '.ts') return { worker: new Worker(entry, options), port: port1 };
  // A thread does not inherit the loader of the main thread: it registers it itself.
  const loader = require.resolve('tsx/cjs');
  const worker = new Worker(`require(${JSON.stringify(loader)}); require(${JSON.stringify(entry)});`, { eval: true, ...options });
  return { worker, port: port1 };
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
      if (!slot.ready || slot.jobs.length > 0) continue;
      // The queue shared among the free threads, a few at most to each.
      const free = slots.filter((other) => other.ready && other.jobs.length === 0).length;
      slot.jobs = queue.splice(0, Math.min(GROUP_AT_MOST, Math.ceil(queue.length / free)));
      slot.port.postMessage(slot.jobs.map(({ id, request }) => ({ id, request })) satisfies ToReader);
    }
  };

  const settle = (job: Job, outcome: Outcome) => {
    if (outcome.type === 'answer') job.resolve(outcome.answer);
    else if (outcome.type === 'notQuery') job.resolve(null);
    else job.reject(new Error(outcome.message));
  };

  const finish = (slot: Slot, outcomes: Outcome[]) => {
    const jobs = slot.jobs;
    slot.jobs = [];
    answered += jobs.length;
    for (const job of jobs) {
      const outcome = outcomes.find((one) => one.id === job.id);
      if (outcome) settle(job, outcome);
      else job.reject(new Error('reader thread gave no answer'));
    }
    dispatch();
  };

  const spawn = (): Promise<void> =>
    new Promise((resolve, reject) => {
      const slot: Slot = { ...startThread(settings), ready: false, jobs: [] };
      slots.push(slot);
      slot.port.on('message', (message: FromReader) => {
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
          case 'done':
            finish(slot, message.outcomes);
        }
      });
      let failure = 'it stopped';
      slot.worker.on('error', (error) => {
        failure = oneLine(error.message);
        if (!closing) options.log(`reader thread failed: ${failure}`);
      });
      slot.worker.on('exit', () => {
        slots.splice(slots.indexOf(slot), 1);
        slot.port.close();
        for (const job of slot.jobs) job.reject(new Error(`reader thread stopped: ${failure}`));
        slot.jobs = [];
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
      const idle = slots.some((slot) => slot.ready && slot.jobs.length === 0);
      if (!idle && queue.length >= options.maxQueued) return Promise.reject(new ReadersBusy());
      return new Promise((resolve, reject) => {
        queue.push({ id: nextId++, request, resolve, reject });
        dispatch();
      });
    },
    stats() {
      return {
        threads: slots.length,
        busy: slots.filter((slot) => slot.jobs.length > 0).length,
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
