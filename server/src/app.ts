import fs from 'node:fs';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { useGraphQlJit as graphQlJitPlugin } from '@envelop/graphql-jit';
import { createSchema, createYoga } from 'graphql-yoga';

import { pruneTokens } from './auth';
import { DEFAULT_HOST } from './banner';
import { BodyTooLarge, readBody } from './body';
import { type Context, createContext } from './context';
import { type Db, isEmpty, openDatabase } from './db';
import { LIMITS, type Limits, limitsPlugin } from './limits';
import { consoleLog, type Log, oneLine } from './log';
import { appointmentResolvers } from './resolvers/appointments';
import { callResolvers } from './resolvers/calls';
import { companyResolvers } from './resolvers/companies';
import { notificationResolvers } from './resolvers/notifications';
import { personResolvers } from './resolvers/persons';
import { sessionResolvers } from './resolvers/session';
import { userResolvers } from './resolvers/user';
import { type Credentials, type Scenario, seedScenario } from './seed';
import { createStaticHandler } from './static';
import { SIGN_IN_THROTTLE, SignInThrottle, type ThrottleSettings } from './throttle';

export const SCHEMA_FILE = path.resolve(__dirname, '../schema.graphql');
export const DEFAULT_STATIC_DIR = path.resolve(__dirname, '../../dist');

// Far above any request the app sends; keeps a single request from filling the memory.
const MAX_BODY_BYTES = 1024 * 1024;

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
}

const HOUR = 60 * 60_000;

/** What the HTTP layer tells each GraphQL request about where it came from. */
export interface RequestOrigin {
  clientAddress: string;
}

export interface HandlerOptions {
  log?: Log;
  limits?: Limits;
  signInThrottle?: ThrottleSettings;
}

export interface RunningServer {
  url: string;
  port: number;
  /** The open database, for tests and tools that look beneath the API. */
  db: Db;
  close(): Promise<void>;
}

export function createGraphQLHandler(db: Db, options: HandlerOptions = {}) {
  const signIn = new SignInThrottle(options.signInThrottle ?? SIGN_IN_THROTTLE);
  return createYoga<RequestOrigin>({
    schema: createSchema<Context>({
      typeDefs: fs.readFileSync(SCHEMA_FILE, 'utf8'),
      resolvers: [
        sessionResolvers,
        userResolvers,
        companyResolvers,
        callResolvers,
        personResolvers,
        appointmentResolvers,
        notificationResolvers,
      ],
    }),
    graphqlEndpoint: '/graphql',
    plugins: [
      limitsPlugin(options.log ?? consoleLog, options.limits ?? LIMITS),
      // Speed: each document is compiled once into plain functions instead of being interpreted
      // on every request.
      graphQlJitPlugin(),
    ],
    // CORS is answered for every path by the HTTP layer below.
    cors: false,
    graphiql: false,
    landingPage: false,
    // Never send stack traces or internal messages, whatever NODE_ENV says.
    maskedErrors: { isDev: false },
    context: ({ request, clientAddress }) => createContext(db, request.headers.get('authorization'), clientAddress, signIn),
  });
}

function setCorsHeaders(res: ServerResponse): void {
  // The API takes bearer tokens, never cookies, so any origin may call it.
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', 'authorization, content-type');
  res.setHeader('Access-Control-Max-Age', '86400');
}

/** A refusal in the form GraphQL clients read: a JSON body with an `errors` list. */
function sendGraphQLError(res: ServerResponse, status: number, message: string, code: string): void {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  const body = JSON.stringify({ errors: [{ message, extensions: { code } }] });
  // The rest of a refused body is not read; closing the connection ends its upload.
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', Connection: 'close' });
  res.end(body);
}

function requestHeaders(req: IncomingMessage): Headers {
  const headers = new Headers();
  for (const [name, value] of Object.entries(req.headers)) {
    if (value === undefined) continue;
    for (const one of Array.isArray(value) ? value : [value]) headers.append(name, one);
  }
  return headers;
}

/** Hands one request to GraphQL once its body is read within the cap, and writes the answer. */
async function answerGraphQL(
  yoga: ReturnType<typeof createGraphQLHandler>,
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
  // The path is the request's own; the host is fixed, so no header decides what the URL is.
  const request = new yoga.fetchAPI.Request(`http://localhost${req.url ?? '/graphql'}`, {
    method: req.method,
    headers: requestHeaders(req),
    body: body === undefined ? undefined : new Uint8Array(body),
  });
  const response = await yoga.fetch(request, { clientAddress });
  const answer = Buffer.from(await response.arrayBuffer());
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name] = value;
  });
  headers['content-length'] = String(answer.length);
  res.writeHead(response.status, headers);
  res.end(req.method === 'HEAD' ? undefined : answer);
}

function sendText(res: ServerResponse, status: number, body: string): void {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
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
  const yoga = createGraphQLHandler(db, { log, limits: options.limits, signInThrottle: options.signInThrottle });
  const serveStatic = createStaticHandler(options.staticDir === undefined ? DEFAULT_STATIC_DIR : options.staticDir);

  const server = http.createServer((req, res) => {
    setCorsHeaders(res);
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    const pathname = (req.url ?? '/').split('?', 1)[0];
    if (pathname === '/graphql') {
      answerGraphQL(yoga, req, res, log).catch((error: unknown) => {
        log(`failed: ${oneLine(error instanceof Error ? error.message : String(error))}`);
        sendText(res, 500, 'Internal server error\n');
      });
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
    close() {
      closed ??= new Promise<void>((resolve) => {
        clearInterval(pruning);
        server.close(() => {
          db.close();
          resolve();
        });
        server.closeAllConnections();
      });
      return closed;
    },
  };
}
