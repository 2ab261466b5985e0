import { STATUS_CODES } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import path from 'node:path';
import type { Duplex } from 'node:stream';

import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { createAnswerSizes } from './answerSizes';
import { markTokenUsed, pruneTokens } from './auth';
import { DEFAULT_HOST } from './banner';
import { cspDirectives } from './csp';
import { type Db, isEmpty, openDatabase } from './db';
import { createDirectAnswer } from './directAnswer';
import { createGraphQLHandler, type GraphQLAnswer, type GraphQLHandler, type GraphQLRequest, requestBody } from './graphql';
import { createLimiter } from './limiter';
import { LIMITS, type Limits } from './limits';
import { consoleLog, type Log, oneLine } from './log';
import { createMainThreadCheck } from './mutations';
import { defaultReaderThreads, type ReaderPool, ReadersBusy, type ReaderStats, startReaderPool } from './readerPool';
import { addHeaders, helmetHeaders } from './securityHeaders';
import { type Credentials, type Scenario, seedScenario } from './seed';
import { registerWebBuild } from './static';
import type { ThrottleSettings } from './throttle';

export { createGraphQLHandler, type HandlerOptions, type RequestOrigin, SCHEMA_FILE } from './graphql';

export const DEFAULT_STATIC_DIR = path.resolve(__dirname, '../../dist');

// Far above any request the app sends; keeps a single request from filling the memory.
export const MAX_BODY_BYTES = 1024 * 1024;
// Four times the largest answer the app asks for (10,000 callers); bounds what one answer holds in memory.
export const MAX_ANSWER_BYTES = 8 * 1024 * 1024;
// Far above what the app's clients have in flight; past it a flood is refused rather than held in memory.
const MAX_QUEUED_READS = 256;

/** How long a connection may take, and how many there may be: a client cannot hold memory for long. */
export interface ConnectionSettings {
  headersMs: number;
  /** For the whole request, its body included. */
  requestMs: number;
  /** Without any traffic, an answer the client does not read included. */
  idleMs: number;
  keepAliveMs: number;
  max: number;
  perAddress: number;
  /** Bytes of answers that may wait, unread, in all connections together; past it large answers are refused. */
  unreadBytes: number;
}

export const CONNECTIONS: ConnectionSettings = {
  headersMs: 10_000,
  requestMs: 30_000,
  idleMs: 30_000,
  keepAliveMs: 5_000,
  max: 1_000,
  perAddress: 100,
  unreadBytes: 64 * 1024 * 1024,
};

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
  /** How long a reader thread may go without a query before it stops; tests shorten it. */
  readerIdleMs?: number;
  /** Timeouts and connection caps; tests shorten them. */
  connections?: Partial<ConnectionSettings>;
  /** Certificate and key (PEM): the server speaks HTTPS. */
  tls?: { cert: string | Buffer; key: string | Buffer };
}

const HOUR = 60 * 60_000;

export interface RunningServer {
  url: string;
  port: number;
  /** The open database, for tests and tools that look beneath the API. */
  db: Db;
  /** The reader threads' figures; null when every request runs on the main thread. */
  readers(): ReaderStats | null;
  /** Connections open now. */
  connections(): Promise<number>;
  /** The reader threads themselves, for tests that stop one; none without threads. */
  readerWorkers(): { terminate(): Promise<number> }[];
  close(): Promise<void>;
}

const ERROR_CODES: Record<number, string> = {
  400: 'BAD_REQUEST',
  403: 'FORBIDDEN',
  404: 'NOT_FOUND',
  405: 'METHOD_NOT_ALLOWED',
  406: 'NOT_ACCEPTABLE',
  408: 'REQUEST_TIMEOUT',
  431: 'HEADERS_TOO_LARGE',
  413: 'PAYLOAD_TOO_LARGE',
  415: 'UNSUPPORTED_MEDIA_TYPE',
  503: 'SERVER_BUSY',
};

const errorBody = (message: string, code: string) => JSON.stringify({ errors: [{ message, extensions: { code } }] });

/** A refusal in the form GraphQL clients read: a JSON body with an `errors` list. */
function sendError(reply: FastifyReply, status: number, message: string, code = ERROR_CODES[status] ?? 'BAD_REQUEST'): FastifyReply {
  return reply
    .code(status)
    .type('application/json; charset=utf-8')
    .send(errorBody(message, code));
}

/** A request that could not be read (too slow, malformed, headers too large), answered in the same form and closed. */
function clientErrorHandler(log: Log) {
  return (error: NodeJS.ErrnoException, socket: Duplex) => {
    if (error.code === 'ECONNRESET' || socket.destroyed) return;
    const [status, message] =
      error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'Request not received in time']
        : error.code === 'HPE_HEADER_OVERFLOW'
          ? [431, 'Request headers too large']
          : [400, 'Malformed request'];
    const remote = (socket as Partial<Socket>).remoteAddress ?? 'unknown';
    log(`refused: ${message} (from ${remote})`);
    if (socket.writable) {
      const body = errorBody(message, ERROR_CODES[status] ?? 'BAD_REQUEST');
      socket.write(
        `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
      );
    }
    socket.destroy();
  };
}

class HttpRefusal extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

// Answers that the app never asks for: the streaming forms would go out without a length, on one
// connection with answers that have one. Left out of what the client accepts; nothing else left is a 406.
const STREAMING_TYPE = /^\s*(multipart\/mixed|text\/event-stream)\s*(;|$)/i;

/** The Accept header without the streaming types; null when they were all it named. */
export function plainAccept(accept: string | undefined): string | undefined | null {
  if (accept === undefined || !accept.split(',').some((part) => STREAMING_TYPE.test(part))) return accept;
  const kept = accept.split(',').filter((part) => !STREAMING_TYPE.test(part));
  return kept.length > 0 ? kept.join(',') : null;
}

/** Refuses, before the body is read, what the endpoint does not take; the rest goes to GraphQL as it came. */
function checkGraphQLRequest(request: FastifyRequest): void {
  // Nothing the app sends is multipart, and a malformed one failed deep inside the parser.
  if (/^\s*multipart\//i.test(request.headers['content-type'] ?? '')) {
    throw new HttpRefusal(415, 'Multipart requests are not accepted: send JSON');
  }
  const accept = plainAccept(request.headers.accept);
  if (accept === null) throw new HttpRefusal(406, 'Only JSON answers are given: accept application/json');
  if (accept !== undefined) request.headers.accept = accept;
}

/** The request as plain data, for a reader thread or the mutation check. */
function plainRequest(request: FastifyRequest, body: GraphQLRequest['body'], clientAddress: string): GraphQLRequest {
  const headers: [string, string][] = [];
  for (const [name, value] of Object.entries(request.headers)) {
    if (value === undefined) continue;
    for (const one of Array.isArray(value) ? value : [value]) headers.push([name, one]);
  }
  return { method: request.method, url: request.url, headers, body, clientAddress };
}


/**
 * Drops a client's connections past the cap for its address; the server's own cap bounds them all.
 * Returns how many bytes of answers wait in the open connections, unread by their clients.
 */
function capConnectionsPerAddress(app: FastifyInstance, perAddress: number): () => number {
  const open = new Map<string, number>();
  const sockets = new Set<Socket>();
  app.server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > perAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    sockets.add(socket);
    socket.once('close', () => {
      sockets.delete(socket);
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
  return () => {
    let waiting = 0;
    for (const socket of sockets) waiting += socket.writableLength;
    return waiting;
  };
}

// Answers at most this large are always sent: a client that does not read them holds little.
const SMALL_ANSWER_BYTES = 64 * 1024;
// Answers larger than that, or not known yet, made at once by the threads at most.
const LARGE_ANSWERS_AT_ONCE = 2;
const UNREAD_MESSAGE = 'Server busy: too many answers wait to be read; try again shortly';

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
  const yoga: GraphQLHandler = createGraphQLHandler(db, { log, limits, signInThrottle: options.signInThrottle });
  const direct = createDirectAnswer(yoga, db);
  const mainThreadCheck = createMainThreadCheck(limits.tokens);
  // An in-memory database belongs to its one connection, so no thread can read it: there everything
  // runs here, as the tests and journeys want (they seed and inspect it through `db`, and start
  // faster without threads). A file gets the reader threads.
  const dbFile = options.dbFile ?? ':memory:';
  const threads = dbFile === ':memory:' ? 0 : (options.readerThreads ?? defaultReaderThreads());
  let readers: { pool: ReaderPool } | null = null;
  if (threads > 0) {
    try {
      const pool = await startReaderPool({
        dbFile,
        threads,
        limits,
        maxQueued: options.maxQueuedReads ?? MAX_QUEUED_READS,
        idleMs: options.readerIdleMs,
        log,
        recordTokenUse: (tokenHash, at) => markTokenUsed(db, tokenHash, at),
      });
      readers = { pool };
    } catch (error) {
      clearInterval(pruning);
      db.close();
      throw error;
    }
  }

  const connections = { ...CONNECTIONS, ...options.connections };
  const serverOptions = {
    headersTimeout: connections.headersMs,
    requestTimeout: connections.requestMs,
    // How often those two are checked; Node's default, 30 s, would let a slow client run far past them.
    connectionsCheckingInterval: Math.min(1_000, connections.headersMs / 4),
  };
  const app = Fastify({
    ...(options.tls ? { https: { ...serverOptions, cert: options.tls.cert, key: options.tls.key } } : { http: serverOptions }),
    bodyLimit: MAX_BODY_BYTES,
    connectionTimeout: connections.idleMs,
    keepAliveTimeout: connections.keepAliveMs,
    requestTimeout: connections.requestMs,
    clientErrorHandler: clientErrorHandler(log),
  });
  app.server.maxConnections = connections.max;
  // Once closing, every GraphQL answer still being made ends its connection: the server stops
  // listening for new ones at once, but a kept-alive connection would otherwise hold close() until it
  // times out. Set where the answers are sent rather than in a hook that every request would run.
  let closing = false;
  const endIfClosing = (reply: FastifyReply) => {
    if (closing) reply.header('connection', 'close');
  };
  const unreadBytes = capConnectionsPerAddress(app, connections.perAddress);
  // A large answer is not made while another as large as the last would not fit in the budget (it
  // would be refused once made).
  let lastLarge = 0;
  const answerSizes = createAnswerSizes(SMALL_ANSWER_BYTES);
  const largeAnswers = createLimiter(LARGE_ANSWERS_AT_ONCE);

  app.setErrorHandler((error: FastifyError, request, reply) => {
    endIfClosing(reply);
    const status = error.statusCode !== undefined && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500 && !(error instanceof HttpRefusal)) {
      log(`failed: ${oneLine(error.message)} (${request.method} ${oneLine(request.url, 100)})`);
      return sendError(reply, status, 'Unexpected error.', 'INTERNAL_SERVER_ERROR');
    }
    const message = status === 413 ? `Request body too large: at most ${MAX_BODY_BYTES} bytes` : error.message;
    log(`refused: ${oneLine(message)} (from ${request.socket.remoteAddress ?? 'unknown'})`);
    // The rest of a refused body is not read; closing the connection ends its upload.
    if (status === 413 || status === 415) reply.header('connection', 'close');
    return sendError(reply, status, message);
  });

  // Every body is read as bytes, within the cap, and left to GraphQL to make sense of, as it would
  // without a framework in front.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));

  const root = options.staticDir === undefined ? DEFAULT_STATIC_DIR : options.staticDir;
  addHeaders(
    app,
    await helmetHeaders({
      contentSecurityPolicy: { useDefaults: false, directives: cspDirectives(root === null ? null : path.resolve(root)) },
      // Only where the server speaks HTTPS, and briefly: a browser told it for localhost would insist
      // on HTTPS for every local server.
      hsts: options.tls ? { maxAge: 86_400, includeSubDomains: false } : false,
      referrerPolicy: { policy: 'no-referrer' },
    }),
  );
  // The API takes bearer tokens, never cookies, so any origin may call it.
  await app.register(cors, {
    origin: '*',
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['authorization', 'content-type'],
    maxAge: 86_400,
  });

  const sendAnswer = (request: FastifyRequest, reply: FastifyReply, answer: GraphQLAnswer): FastifyReply => {
    endIfClosing(reply);
    const { body } = answer;
    const length = typeof body === 'string' ? Buffer.byteLength(body) : body.byteLength;
    if (length > MAX_ANSWER_BYTES) {
      const message = `Answer too large: at most ${MAX_ANSWER_BYTES} bytes; ask for fewer fields or records`;
      log(`refused: ${message} (from ${request.socket.remoteAddress ?? 'unknown'})`);
      return sendError(reply, 200, message, 'RESPONSE_TOO_LARGE');
    }
    if (length > SMALL_ANSWER_BYTES) lastLarge = length;
    // Clients that do not read their answers would otherwise hold them all in this process's memory.
    if (length > SMALL_ANSWER_BYTES && unreadBytes() + length > connections.unreadBytes) {
      log(`refused: ${UNREAD_MESSAGE} (from ${request.socket.remoteAddress ?? 'unknown'})`);
      return sendError(reply, 503, UNREAD_MESSAGE, 'SERVER_BUSY');
    }
    reply.code(answer.status);
    for (const [name, value] of answer.headers) if (name !== 'content-length') reply.header(name, value);
    return reply.send(typeof body === 'string' ? body : Buffer.from(body.buffer, body.byteOffset, body.byteLength));
  };

  app.route({
    method: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
    url: '/graphql',
    onRequest: async (request) => checkGraphQLRequest(request),
    handler: async (request, reply) => {
      const clientAddress = request.socket.remoteAddress ?? 'unknown';
      // Nothing more is made while the answers already made wait for their clients past the budget.
      if (unreadBytes() > connections.unreadBytes) throw new HttpRefusal(503, UNREAD_MESSAGE);
      const body = Buffer.isBuffer(request.body) ? requestBody(request.headers['content-type'], request.body) : undefined;
      const run = mainThreadCheck({ method: request.method, body });
      // Without threads every query runs here, so each plain one takes the short way.
      if (run?.kind === 'small' || (run?.kind === 'query' && !readers)) {
        const answer = await direct({
          params: run.params,
          contentType: request.headers['content-type'],
          accept: request.headers.accept,
          authorization: request.headers.authorization,
          clientAddress,
        });
        if (answer) return sendAnswer(request, reply, answer);
      } else if (readers && (run === null || run.kind === 'query')) {
        let answer: GraphQLAnswer | null;
        const pool = readers.pool;
        const ask = async () => {
          const made = await pool.answer(plainRequest(request, body, clientAddress));
          if (made) answerSizes.record(body, typeof made.body === 'string' ? made.body.length : made.body.byteLength);
          return made;
        };
        try {
          const large = answerSizes.mayBeLarge(body);
          // Those that wait for a place count against the queue's bound as well.
          const waiting = Math.max(0, largeAnswers.pending() - LARGE_ANSWERS_AT_ONCE) + pool.stats().queued;
          if (large && waiting >= (options.maxQueuedReads ?? MAX_QUEUED_READS)) throw new ReadersBusy();
          answer = large
            ? await largeAnswers.run(() => {
                // Its turn may come once the answers already made fill the budget.
                if (unreadBytes() + lastLarge > connections.unreadBytes) throw new HttpRefusal(503, UNREAD_MESSAGE);
                return ask();
              }, clientAddress)
            : await ask();
        } catch (error) {
          if (error instanceof ReadersBusy) throw new HttpRefusal(503, error.message);
          throw error;
        }
        if (answer) return sendAnswer(request, reply, answer);
      }
      // Yoga's own mounting for Fastify; the answer is read whole, to be measured against the cap.
      const response = await yoga.handleNodeRequestAndResponse(request, reply, { clientAddress });
      const headers: [string, string][] = [];
      response.headers.forEach((value, name) => void headers.push([name, value]));
      return sendAnswer(request, reply, { status: response.status, headers, body: await response.text() });
    },
  });

  await registerWebBuild(app, root, (_request, reply, status, message) => sendError(reply, status, message));

  const host = options.host ?? DEFAULT_HOST;
  try {
    await app.listen({ port: options.port, host });
  } catch (error) {
    clearInterval(pruning);
    await readers?.pool.close();
    db.close();
    throw error;
  }

  const { port } = app.server.address() as AddressInfo;
  const shownHost = host === '0.0.0.0' || host === '::' ? 'localhost' : host;
  let closed: Promise<void> | undefined;

  return {
    url: `${options.tls ? 'https' : 'http'}://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${port}`,
    port,
    db,
    readers: () => readers?.pool.stats() ?? null,
    readerWorkers: () => readers?.pool.workers() ?? [],
    connections: () => new Promise((resolve, reject) => app.server.getConnections((error, count) => (error ? reject(error) : resolve(count)))),
    close() {
      closed ??= (async () => {
        closing = true;
        clearInterval(pruning);
        // Answers the requests being executed first, then closes every connection.
        await app.close();
        // The threads go before the main connection, which writes down the token uses they report.
        await readers?.pool.close();
        db.close();
      })();
      return closed;
    },
  };
}
