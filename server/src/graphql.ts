import fs from 'node:fs';
import path from 'node:path';

import { useGraphQlJit as graphQlJitPlugin } from '@envelop/graphql-jit';
import { createSchema, createYoga, type Plugin } from 'graphql-yoga';

import type { TokenUse } from './auth';
import { type Context, createContext } from './context';
import type { Db } from './db';
import { LIMITS, type Limits, limitsPlugin } from './limits';
import { consoleLog, type Log } from './log';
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
    context: ({ request, clientAddress }) =>
      createContext(db, request.headers.get('authorization'), clientAddress, signIn, options.recordTokenUse),
  });
}

/** An HTTP request to the GraphQL endpoint once its body is read: plain data, so a thread can take it. */
export interface GraphQLRequest {
  method: string;
  /** Path and query string. */
  url: string;
  headers: [name: string, value: string][];
  body?: Uint8Array<ArrayBuffer>;
  clientAddress: string;
}

export interface GraphQLAnswer {
  status: number;
  headers: [name: string, value: string][];
  body: Uint8Array;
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
  return { status: response.status, headers, body: new Uint8Array(await response.arrayBuffer()) };
}
