import { CombinedGraphQLErrors, ServerError } from '@apollo/client/errors';

// The kind of a failure, decided by what came back over HTTP, not by the GraphQL client's error
// class (Apollo reports a 4xx or 5xx answer that carries GraphQL errors as GraphQL errors, and a
// 4xx answer sent as plain JSON as a server error). The client's fetch throws the first two
// failures below in place of what the platform or the GraphQL client would report.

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
  if (CombinedGraphQLErrors.is(error)) return error.errors;
  // Statuses of 500 and more never reach here as ServerError: the client's fetch turns them into ServerFailure.
  if (ServerError.is(error) && error.statusCode < 500) {
    const errors = readGraphQLAnswer(error.bodyText)?.errors;
    return errors && errors.length > 0 ? errors : undefined;
  }
  return undefined;
}

export function failureKind(error: unknown): FailureKind {
  if (error instanceof ConnectionFailure) return 'connection';
  if (error instanceof Refusal || graphQLErrorsOf(error) !== undefined) return 'refused';
  // A status of 500 or more, a body that is no GraphQL answer, or a failure inside the app.
  return 'server';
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
 * The client's fetch: a request that gets no answer fails as a ConnectionFailure, an answer with a
 * status of 500 or more as a ServerFailure; every other answer goes on to the client to be read.
 * An aborted request keeps its own error, which the client recognises.
 */
export function fetchTellingFailures(fetchImpl: () => typeof fetch): typeof fetch {
  return async (input, init) => {
    let response: Response;
    try {
      response = await fetchImpl()(input, init);
    } catch (error) {
      if (error instanceof Error && error.name === 'AbortError') throw error;
      throw new ConnectionFailure(error);
    }
    if (response.status >= 500) throw new ServerFailure(response.status);
    return response;
  };
}
