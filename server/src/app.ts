import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { markTokenUsed, pruneTokens } from './auth';
import { DEFAULT_HOST } from './banner';
import { BodyTooLarge, readBody } from './body';
import { type Db, isEmpty, openDatabase } from './db';
import {
  answerRequest,
  createGraphQLHandler,
  type GraphQLAnswer,
  type GraphQLHandler,
  type GraphQLRequest,
  requestBody,
} from './graphql';
import { LIMITS, type Limits } from './limits';
import { consoleLog, type Log, oneLine } from './log';
import { createMutationCheck } from './mutations';
import { defaultReaderThreads, type ReaderPool, ReadersBusy, type ReaderStats, startReaderPool } from './readerPool';
import { type Credentials, type Scenario, seedScenario } from './seed';
import { createStaticHandler } from './static';
import type { ThrottleSettings } from './throttle';

export { createGraphQLHandler, type HandlerOptions, type RequestOrigin, SCHEMA_FILE } from './graphql';

export const DEFAULT_STATIC_DIR = path.resolve(__dirname, '../../dist');

// Far above any request the app sends; keeps a single request from filling the memory.
const MAX_BODY_BYTES = 1024 * 1024;
// Far above what the app's clients have in flight; past it a flood is refused rather than held in memory.
const MAX_QUEUED_READS = 256;

export interface StartOptions {
  port: number;
  /** Address to listen on; this machine only by default. */
  host?: string;
  /** SQLite file, or ':memory:' (the default). */
  dbFile?: string;
  /** Folder of the web build; null serves none. Defaults to the repository's dist/. */
  staticDir?: string | null;
  /** Seed a scenario's data when the database is empty; true seeds the demo. */
  seed?: boolean | Scenario;
  demoUsers?: { demo?: Credentials; demo2?: Credentials };
  /** Where refusals and other notes go; the console by default. */
  log?: Log;
  /** Bounds on GraphQL documents; tests tighten them. */
  limits?: Limits;
  /** How sign-ins are slowed after failures; tests shorten the waits. */
  signInThrottle?: ThrottleSettings;
  /** How often unused tokens are pruned (also once at start); hourly by default. */
  pruneEveryMs?: number;
  /**
   * Threads that answer queries on read-only connections of their own; 0 answers everything on the
   * main thread. A few by default for a file; always 0 for ':memory:'.
   */
  readerThreads?: number;
  /** Queries that wait for a free thread at most; past it they are refused as busy. */
  maxQueuedReads?: number;
}

const HOUR = 60 * 60_000;

export interface RunningServer {
  url: string;
  port: number;
  /** The open database, for tests and tools that look beneath the API. */
  db: Db;
  /** The reader threads' figures; null when every request runs on the main thread. */
  readers(): ReaderStats | null;
  close(): Promise<void>;
}

// The API takes bearer tokens, never cookies, so any origin may call it. Names and values in turn, the
// form writeHead takes without building a header object first.
const CORS_HEADERS: readonly string[] = [
  'Access-Control-Allow-Origin',
  '*',
  'Access-Control-Allow-Methods',
  'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers',
  'authorization, content-type',
  'Access-Control-Max-Age',
  '86400',
];

function setCorsHeaders(res: ServerResponse): void {
  for (let i = 0; i < CORS_HEADERS.length; i += 2) res.setHeader(CORS_HEADERS[i], CORS_HEADERS[i + 1]);
}

/** A refusal in the form GraphQL clients read: a JSON body with an `errors` list. */
function sendGraphQLError(res: ServerResponse, status: number, message: string, code: string): void {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  const body = JSON.stringify({ errors: [{ message, extensions: { code } }] });
  // The rest of a refused body is not read; closing the connection ends its upload.
  res.writeHead(status, [...CORS_HEADERS, 'Content-Type', 'application/json; charset=utf-8', 'Connection', 'close']);
  res.end(body);
}

interface Readers {
  pool: ReaderPool;
  isMutation: (request: GraphQLRequest) => boolean;
}

/** A query from a reader thread; mutations, sign-in above all, and everything without threads here. */
async function answerWith(
  yoga: GraphQLHandler,
  readers: Readers | null,
  request: GraphQLRequest,
): Promise<GraphQLAnswer | ReadersBusy> {
  if (readers && !readers.isMutation(request)) {
    try {
      const answer = await readers.pool.answer(request);
      if (answer) return answer;
    } catch (error) {
      if (error instanceof ReadersBusy) return error;
      throw error;
    }
  }
  return answerRequest(yoga, request);
}

/** Hands one request to GraphQL once its body is read within the cap, and writes the answer. */
async function answerGraphQL(
  yoga: GraphQLHandler,
  readers: Readers | null,
  /** Holds the request's execution, once its body is read, until it settles. */
  track: <T>(work: Promise<T>) => Promise<T>,
  req: IncomingMessage,
  res: ServerResponse,
  log: Log,
): Promise<void> {
  const clientAddress = req.socket.remoteAddress ?? 'unknown';
  let body: Buffer | undefined;
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    try {
      body = await readBody(req, MAX_BODY_BYTES);
    } catch (error) {
      if (!(error instanceof BodyTooLarge)) throw error;
      log(`refused: ${oneLine(error.message)} (from ${clientAddress})`);
      sendGraphQLError(res, 413, error.message, 'PAYLOAD_TOO_LARGE');
      return;
    }
  }
  const headers: [string, string][] = [];
  for (const [name, value] of Object.entries(req.headers)) {
    if (value === undefined) continue;
    for (const one of Array.isArray(value) ? value : [value]) headers.push([name, one]);
  }
  const request: GraphQLRequest = {
    method: req.method ?? 'GET',
    url: req.url ?? '/graphql',
    headers,
    body: body === undefined ? undefined : requestBody(req.headers['content-type'], body),
    clientAddress,
  };
  const answer = await track(answerWith(yoga, readers, request));
  if (answer instanceof ReadersBusy) {
    log(`refused: ${answer.message} (from ${clientAddress})`);
    sendGraphQLError(res, 503, answer.message, 'SERVER_BUSY');
    return;
  }
  const answerHeaders = [...CORS_HEADERS];
  for (const [name, value] of answer.headers) {
    if (name !== 'content-length') answerHeaders.push(name, value);
  }
  const length = typeof answer.body === 'string' ? Buffer.byteLength(answer.body) : answer.body.byteLength;
  answerHeaders.push('content-length', String(length));
  res.writeHead(answer.status, answerHeaders);
  res.end(req.method === 'HEAD' ? undefined : answer.body);
}

function sendText(res: ServerResponse, status: number, body: string): void {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  // Set again where the static files' handler set them already; a failed GraphQL request gets them here.
  res.writeHead(status, [...CORS_HEADERS, 'Content-Type', 'text/plain; charset=utf-8']);
  res.end(body);
}

export async function startServer(options: StartOptions): Promise<RunningServer> {
  const db = openDatabase(options.dbFile ?? ':memory:');
  try {
    if (options.seed && isEmpty(db)) {
      const scenario = options.seed === true ? 'demo' : options.seed;
      seedScenario(db, { scenario, ...options.demoUsers });
    }
  } catch (error) {
    db.close();
    throw error;
  }

  const log = options.log ?? consoleLog;
  const prune = () => {
    try {
      const removed = pruneTokens(db, Date.now());
      if (removed > 0) log(`pruned ${removed} unused token(s)`);
    } catch (error) {
      log(`token pruning failed: ${oneLine(error instanceof Error ? error.message : String(error))}`);
    }
  };
  prune();
  // Cleared by close(), like the listening socket that keeps the process alive anyway.
  const pruning = setInterval(prune, options.pruneEveryMs ?? HOUR);
  const limits = options.limits ?? LIMITS;
  const yoga = createGraphQLHandler(db, { log, limits, signInThrottle: options.signInThrottle });
  // An in-memory database belongs to its one connection, so no thread can read it: there everything
  // runs here, as the tests and journeys want (they seed and inspect it through `db`, and start
  // faster without threads). A file gets the reader threads.
  const dbFile = options.dbFile ?? ':memory:';
  const threads = dbFile === ':memory:' ? 0 : (options.readerThreads ?? defaultReaderThreads());
  let readers: Readers | null = null;
  if (threads > 0) {
    try {
      const pool = await startReaderPool({
        dbFile,
        threads,
        limits,
        maxQueued: options.maxQueuedReads ?? MAX_QUEUED_READS,
        log,
        recordTokenUse: (tokenHash, at) => markTokenUsed(db, tokenHash, at),
      });
      readers = { pool, isMutation: createMutationCheck(limits.tokens) };
    } catch (error) {
      clearInterval(pruning);
      db.close();
      throw error;
    }
  }
  const serveStatic = createStaticHandler(options.staticDir === undefined ? DEFAULT_STATIC_DIR : options.staticDir);

  // Requests being executed: closing answers them first, as it did when all of them ran on this thread
  // (where none could be half done when close() ran).
  const executing = new Set<Promise<unknown>>();
  const track = <T>(work: Promise<T>): Promise<T> => {
    executing.add(work);
    const forget = () => void executing.delete(work);
    work.then(forget, forget);
    return work;
  };

  const server = http.createServer((req, res) => {
    const pathname = (req.url ?? '/').split('?', 1)[0];
    // The GraphQL answers carry the CORS headers in their one writeHead.
    if (pathname === '/graphql' && req.method !== 'OPTIONS') {
      answerGraphQL(yoga, readers, track, req, res, log).catch((error: unknown) => {
        log(`failed: ${oneLine(error instanceof Error ? error.message : String(error))}`);
        sendText(res, 500, 'Internal server error\n');
      });
      return;
    }
    setCorsHeaders(res);
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    try {
      serveStatic(req, res);
    } catch {
      sendText(res, 500, 'Internal server error\n');
    }
  });

  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port, options.host ?? DEFAULT_HOST, () => {
        server.off('error', reject);
        resolve();
      });
    });
  } catch (error) {
    clearInterval(pruning);
    await readers?.pool.close();
    db.close();
    throw error;
  }

  const { port } = server.address() as AddressInfo;
  const host = options.host ?? DEFAULT_HOST;
  const shownHost = host === '0.0.0.0' || host === '::' ? 'localhost' : host;
  let closed: Promise<void> | undefined;

  return {
    url: `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${port}`,
    port,
    db,
    readers: () => readers?.pool.stats() ?? null,
    close() {
      closed ??= (async () => {
        clearInterval(pruning);
        const stopped = new Promise<void>((resolve) => server.close(() => resolve()));
        server.closeIdleConnections();
        await Promise.allSettled([...executing]);
        server.closeAllConnections();
        // The threads go before the main connection, which writes down the token uses they report.
        await Promise.all([stopped, readers?.pool.close()]);
        db.close();
      })();
      return closed;
    },
  };
}
