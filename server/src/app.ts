import fs from 'node:fs';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { useGraphQlJit as graphQlJitPlugin } from '@envelop/graphql-jit';
import { createSchema, createYoga } from 'graphql-yoga';

import { type Context, createContext } from './context';
import { type Db, isEmpty, openDatabase } from './db';
import { appointmentResolvers } from './resolvers/appointments';
import { callResolvers } from './resolvers/calls';
import { companyResolvers } from './resolvers/companies';
import { notificationResolvers } from './resolvers/notifications';
import { personResolvers } from './resolvers/persons';
import { sessionResolvers } from './resolvers/session';
import { userResolvers } from './resolvers/user';
import { type Credentials, seedDemo, type SeedOptions } from './seed';
import { createStaticHandler } from './static';

export const SCHEMA_FILE = path.resolve(__dirname, '../schema.graphql');
export const DEFAULT_STATIC_DIR = path.resolve(__dirname, '../../dist');

// Far above any request the app sends; keeps a single request from filling the memory.
const MAX_BODY_BYTES = 1024 * 1024;

export interface StartOptions {
  port: number;
  host?: string;
  /** SQLite file, or ':memory:' (the default). */
  dbFile?: string;
  /** Folder of the web build; null serves none. Defaults to the repository's dist/. */
  staticDir?: string | null;
  /** Seed the demo data when the database is empty; an object also sets the seed's sizes. */
  seed?: boolean | SeedOptions;
  demoUsers?: { demo?: Credentials; demo2?: Credentials };
}

export interface RunningServer {
  url: string;
  port: number;
  /** The open database, for tests and tools that look beneath the API. */
  db: Db;
  close(): Promise<void>;
}

export function createGraphQLHandler(db: Db) {
  return createYoga({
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
    // CORS is answered for every path by the HTTP layer below.
    cors: false,
    graphiql: false,
    landingPage: false,
    // Never send stack traces or internal messages, whatever NODE_ENV says.
    maskedErrors: { isDev: false },
    context: ({ request }) => createContext(db, request.headers.get('authorization')),
    // The HTTP layer below reads every body within MAX_BODY_BYTES before the request gets here; Yoga's
    // own limit would pipe each body through a stream once more, which cost most of a small request.
    maxRequestBodySize: false,
    plugins: [
      // Speed: each document is compiled once into plain functions instead of being interpreted
      // on every request.
      graphQlJitPlugin(),
    ],
  });
}

/** The whole body, or null (with the request stopped) once it grows past the limit. */
function readBody(req: IncomingMessage, limit: number): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        req.removeAllListeners('data');
        req.pause();
        resolve(null);
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(chunks.length === 1 ? chunks[0] : Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function setCorsHeaders(res: ServerResponse): void {
  // The API takes bearer tokens, never cookies, so any origin may call it.
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', 'authorization, content-type');
  res.setHeader('Access-Control-Max-Age', '86400');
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
      const sizes = typeof options.seed === 'object' ? options.seed : {};
      seedDemo(db, { ...sizes, ...options.demoUsers });
    }
  } catch (error) {
    db.close();
    throw error;
  }

  const yoga = createGraphQLHandler(db);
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
      if (Number(req.headers['content-length'] ?? 0) > MAX_BODY_BYTES) {
        sendText(res, 413, 'Request body too large\n');
        return;
      }
      readBody(req, MAX_BODY_BYTES)
        .then((body) => {
          if (body === null) {
            res.setHeader('Connection', 'close');
            sendText(res, 413, 'Request body too large\n');
            res.on('finish', () => req.destroy());
            return;
          }
          // A body already read is taken as it is; an empty one leaves the ended stream to Yoga.
          if (body.length > 0) (req as IncomingMessage & { body?: Buffer }).body = body;
          return yoga.requestListener(req, res);
        })
        .catch(() => {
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
      server.listen(options.port, options.host, () => {
        server.off('error', reject);
        resolve();
      });
    });
  } catch (error) {
    db.close();
    throw error;
  }

  const { port } = server.address() as AddressInfo;
  const shownHost =
    options.host === undefined || options.host === '0.0.0.0' || options.host === '::' ? 'localhost' : options.host;
  let closed: Promise<void> | undefined;

  return {
    url: `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${port}`,
    port,
    db,
    close() {
      closed ??= new Promise<void>((resolve) => {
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
