import { getOperationAST, parse } from 'graphql';

import type { GraphQLRequest } from './graphql';

const REMEMBERED = 500;
/** Documents remembered are at most this long, so the memory stays small. */
const REMEMBERED_LENGTH = 8 * 1024;
/** Larger bodies are not read here: no mutation the app sends comes near, and reading costs the loop. */
const LOOKED_AT_BYTES = 64 * 1024;

/**
 * Whether a request plainly carries a mutation (a JSON POST whose document parses within the token
 * limit and whose chosen operation is one), so that it goes straight to the writable connection
 * instead of waiting behind reads for a thread that would hand it back. Anything else answers false
 * and is handed back by the thread if need be: a wrong guess costs time, never a different answer.
 */
export function createMutationCheck(maxTokens: number): (request: GraphQLRequest) => boolean {
  // The app sends the same few documents again and again.
  const known = new Map<string, boolean>();
  const isMutation = (query: string, operationName: string | undefined): boolean => {
    const key = `${operationName ?? ''}\n${query}`;
    let answer = known.get(key);
    if (answer === undefined) {
      try {
        answer = getOperationAST(parse(query, { maxTokens, noLocation: true }), operationName)?.operation === 'mutation';
      } catch {
        answer = false;
      }
      if (query.length <= REMEMBERED_LENGTH) {
        if (known.size >= REMEMBERED) known.delete(known.keys().next().value as string);
        known.set(key, answer);
      }
    }
    return answer;
  };
  return (request) => {
    const { body } = request;
    // Only a JSON body given as text is looked into (bytes here mean a form the handler reads otherwise);
    // one without the keyword is no mutation (one that spells it with escapes is handed back).
    if (request.method !== 'POST' || typeof body !== 'string' || body.length > LOOKED_AT_BYTES) return false;
    if (!body.includes('mutation')) return false;
    let params: unknown;
    try {
      params = JSON.parse(body);
    } catch {
      return false;
    }
    if (typeof params !== 'object' || params === null || Array.isArray(params)) return false;
    const { query, operationName } = params as { query?: unknown; operationName?: unknown };
    if (typeof query !== 'string') return false;
    return isMutation(query, typeof operationName === 'string' ? operationName : undefined);
  };
}
