import { GraphQLError } from 'graphql';

// Expected failures carry a code so that clients can tell them apart; anything
// else is masked by the GraphQL server and answered as "Unexpected error.".
export function unauthenticated(message: string): GraphQLError {
  return new GraphQLError(message, { extensions: { code: 'UNAUTHENTICATED' } });
}

/** What is wrong with a refused input; each is the code of its refusal. */
export type BadInputKind =
  | 'TEXT_TOO_LONG'
  | 'TEXT_EMPTY'
  | 'MALFORMED_TEXT'
  | 'INVALID_ID'
  | 'NOT_A_FLAG'
  | 'NOT_OFFERED'
  | 'INVALID_TIME'
  | 'INVALID_DATE'
  | 'OUT_OF_RANGE'
  | 'NOT_OWN_RECORD';

/** A refused input: its code names the kind, `details` (the limit, say) go beside it in the extensions. */
export function badInput(kind: BadInputKind, message: string, details: Record<string, unknown> = {}): GraphQLError {
  return new GraphQLError(message, { extensions: { code: kind, ...details } });
}

/** Used for records that do not exist and for records of other users alike, so ids reveal nothing. */
export function notFound(what: string): GraphQLError {
  return new GraphQLError(`${what} not found`, { extensions: { code: 'NOT_FOUND' } });
}

export function forbidden(message: string): GraphQLError {
  return new GraphQLError(message, { extensions: { code: 'FORBIDDEN' } });
}

/** Sign-in attempts from one address that arrive while too many of its attempts still wait. */
export function tooManyAttempts(retryAfterSeconds: number): GraphQLError {
  return new GraphQLError('Too many sign-in attempts: try again shortly', {
    extensions: { code: 'TOO_MANY_ATTEMPTS', retryAfterSeconds },
  });
}
