// The kind of a failure, decided by what came back over HTTP: no answer, a status of 500 or more or
// a body that is no GraphQL answer, or GraphQL errors in an answer below 500 (whatever its status).
// The transport (transport.ts) throws these classes; the rule reads nothing else.

/** No answer at all, a failure of the server, or a refusal by the server. */
export type FailureKind = 'connection' | 'server' | 'refused';

/** The request never got an answer (thrown by the client's fetch in place of the platform's error). */
export class ConnectionFailure extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
    this.name = 'ConnectionFailure';
  }
}

/** The server answered with a status of 500 or more, whatever the body holds. */
export class ServerFailure extends Error {
  constructor(readonly status: number) {
    super(`Received status code ${status}`);
    this.name = 'ServerFailure';
  }
}

/** The server answered with GraphQL errors: it refused the operation, whatever data came beside them. */
export class GraphQLFailure extends Error {
  constructor(readonly errors: readonly GraphQLErrorLike[]) {
    super(errors.map((entry) => (typeof entry.message === 'string' && entry.message ? entry.message : 'Error message not found.')).join('\n'));
    this.name = 'GraphQLFailure';
  }
}

/** An answer that the server gave, but not the one that means success (a result other than 1). */
export class Refusal extends Error {
  constructor(readonly result: unknown) {
    super(`Result ${JSON.stringify(result) ?? String(result)}`);
    this.name = 'Refusal';
  }
}

/** Throws a Refusal unless the mutation's result is exactly 1. */
export function requireOne(result: unknown): void {
  if (result !== 1) throw new Refusal(result);
}

export type GraphQLErrorLike = { message?: unknown; extensions?: { code?: unknown } };

export type GraphQLAnswer = { data?: unknown; errors: GraphQLErrorLike[] };

/** A body that is a GraphQL answer (an object with data or errors), with its errors; else undefined. */
export function readGraphQLAnswer(bodyText: string): GraphQLAnswer | undefined {
  let body: unknown;
  try {
    body = JSON.parse(bodyText);
  } catch {
    return undefined;
  }
  if (typeof body !== 'object' || body === null || !('data' in body || 'errors' in body)) return undefined;
  const { data, errors } = body as { data?: unknown; errors?: unknown };
  return { data, errors: Array.isArray(errors) ? (errors as GraphQLErrorLike[]) : [] };
}

/** The GraphQL errors the server refused with, or undefined when the failure is no refusal of that kind. */
function graphQLErrorsOf(error: unknown): readonly GraphQLErrorLike[] | undefined {
  return error instanceof GraphQLFailure ? error.errors : undefined;
}

export function failureKind(error: unknown): FailureKind {
  if (error instanceof ConnectionFailure) return 'connection';
  if (error instanceof Refusal || graphQLErrorsOf(error) !== undefined) return 'refused';
  // A status of 500 or more, a body that is no GraphQL answer, or a failure inside the app.
  return 'server';
}

/**
 * The server refused a text as too long (code TEXT_TOO_LONG): the limit its extensions give, null
 * when they give none; undefined for any other failure.
 */
export function textTooLongLimit(error: unknown): number | null | undefined {
  const refusal = graphQLErrorsOf(error)?.find((entry) => entry.extensions?.code === 'TEXT_TOO_LONG');
  if (!refusal) return undefined;
  const limit = (refusal.extensions as { limit?: unknown }).limit;
  return typeof limit === 'number' ? limit : null;
}

function hasErrorCode(error: unknown, code: string): boolean {
  return graphQLErrorsOf(error)?.some((entry) => entry.extensions?.code === code) ?? false;
}

/** The server no longer accepts the token: a GraphQL error with the code UNAUTHENTICATED. */
export function isUnauthenticated(error: unknown): boolean {
  return hasErrorCode(error, 'UNAUTHENTICATED');
}

/** A sign-in refused unchecked, since too many attempts from the device's address are waiting. */
export function isTooManyAttempts(error: unknown): boolean {
  return hasErrorCode(error, 'TOO_MANY_ATTEMPTS');
}

/**
 * Reads one HTTP answer to a GraphQL request: its data, or the failure of the rule. A status of 500
 * or more is a ServerFailure whatever the body holds; GraphQL errors are a GraphQLFailure; a body
 * that is no GraphQL answer, or a failing status or absent data without errors, a ServerFailure.
 */
export function readAnswer(status: number, bodyText: string): unknown {
  if (status >= 500) throw new ServerFailure(status);
  const answer = readGraphQLAnswer(bodyText);
  if (!answer) throw new ServerFailure(status);
  if (answer.errors.length > 0) throw new GraphQLFailure(answer.errors);
  if (status < 200 || status >= 300 || answer.data === null || answer.data === undefined) throw new ServerFailure(status);
  return answer.data;
}
