import fs from 'node:fs';
import path from 'node:path';

import { useGraphQlJit as graphQlJitPlugin } from '@envelop/graphql-jit';
import { createSchema, createYoga, type Plugin } from 'graphql-yoga';

import type { TokenUse } from './auth';
import { type Context, createContext } from './context';
import type { Db } from './db';
import { LIMITS, type Limits, limitsPlugin } from './limits';
import { consoleLog, type Log } from './log';
import { requestGuards } from './requestGuards';
import { appointmentResolvers } from './resolvers/appointments';
import { callResolvers } from './resolvers/calls';
import { companyResolvers } from './resolvers/companies';
import { notificationResolvers } from './resolvers/notifications';
import { personResolvers } from './resolvers/persons';
import { sessionResolvers } from './resolvers/session';
import { userResolvers } from './resolvers/user';
import { SIGN_IN_THROTTLE, SignInThrottle, type ThrottleSettings } from './throttle';

export const SCHEMA_FILE = path.resolve(__dirname, '../schema.graphql');

/** What the HTTP layer tells each GraphQL request about where it came from. */
export interface RequestOrigin {
  clientAddress: string;
  /** The request's Authorization header, where the caller read it already (no fetch request is made then). */
  authorization?: string | null;
  /** Where this request's token use is written down, where it must wait until the request is answered. */
  recordTokenUse?: TokenUse;
}

export interface HandlerOptions {
  log?: Log;
  limits?: Limits;
  signInThrottle?: ThrottleSettings;
  /** Where a token's use is written down; on `db` unless given. */
  recordTokenUse?: TokenUse;
  /** Run after the document limits, before execution is compiled. */
  plugins?: Plugin[];
}

export type GraphQLHandler = ReturnType<typeof createGraphQLHandler>;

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
      ...requestGuards(),
      ...(options.plugins ?? []),
      // Speed: each document is compiled once into plain functions instead of being interpreted
      // on every request.
      graphQlJitPlugin(),
    ],
    // CORS is answered for every path by the HTTP layer.
    cors: false,
    graphiql: false,
    landingPage: false,
    // Never send stack traces or internal messages, whatever NODE_ENV says.
    maskedErrors: { isDev: false },
    context: ({ request, clientAddress, authorization, recordTokenUse }) =>
      createContext(
        db,
        authorization !== undefined ? authorization : request.headers.get('authorization'),
        clientAddress,
        signIn,
        recordTokenUse ?? options.recordTokenUse,
      ),
  });
}

/** An HTTP request to the GraphQL endpoint once its body is read: plain data, so a thread can take it. */
export interface GraphQLRequest {
  method: string;
  /** Path and query string. */
  url: string;
  headers: [name: string, value: string][];
  /**
   * The body as text where decoding it changes nothing the handler sees (it would decode it the same
   * way), else its bytes. A text crosses to a thread at half the cost of bytes.
   */
  body?: string | Uint8Array<ArrayBuffer>;
  clientAddress: string;
}

export interface GraphQLAnswer {
  status: number;
  headers: [name: string, value: string][];
  /** The answer's text; bytes where a thread moved a large one rather than copy it. */
  body: string | Uint8Array;
}

/**
 * A request's body as the handler is given it: as text where it would decode the bytes itself just as
 * Buffer#toString does (JSON, a GraphQL document, a form), else as bytes. Without a content type the
 * handler reads bytes (a text would be taken for text/plain); a multipart body may hold bytes that are
 * no text.
 */
export function requestBody(contentType: string | undefined, bytes: Buffer): string | Uint8Array<ArrayBuffer> {
  if (contentType !== undefined && !/^\s*multipart\//i.test(contentType)) return bytes.toString('utf8');
  // Copied out of the socket's pooled memory, which would otherwise go to a thread whole.
  return new Uint8Array(bytes);
}

/** Runs one request through the handler and reads its whole answer. */
export async function answerRequest<Extra extends object = object>(
  yoga: GraphQLHandler,
  request: GraphQLRequest,
  extra?: Extra,
): Promise<GraphQLAnswer> {
  // The host is fixed, so no header decides what the URL is.
  const fetchRequest = new yoga.fetchAPI.Request(`http://localhost${request.url}`, {
    method: request.method,
    headers: request.headers,
    body: request.body,
  });
  const response = await yoga.fetch(fetchRequest, { ...extra, clientAddress: request.clientAddress });
  const headers: [string, string][] = [];
  response.headers.forEach((value, name) => {
    headers.push([name, value]);
  });
  // Every answer of this endpoint is JSON text (or empty), made as a string: read as one, it is not encoded here.
  return { status: response.status, headers, body: await response.text() };
}
