import { getOperationAST, Kind, type OperationDefinitionNode, parse } from 'graphql';

import type { GraphQLRequest } from './graphql';

const REMEMBERED = 500;
/** Documents remembered are at most this long, so the memory stays small. */
const REMEMBERED_LENGTH = 8 * 1024;
/** Larger bodies are not read here: no mutation the app sends comes near, and reading costs the loop. */
const LOOKED_AT_BYTES = 64 * 1024;

// Root fields whose answers are one record or a few counts: answered on the main thread, since handing
// them to a thread costs more than running them (the profile's finding). Lists go to the threads.
const SMALL_ROOT_FIELDS = new Set(['__typename', 'user', 'companies', 'summary', 'company', 'person']);

/** True for an operation that writes, or reads only small root fields, with no fragment at its root. */
function runsOnMainThread(operation: OperationDefinitionNode | null | undefined): boolean {
  if (!operation) return false;
  if (operation.operation === 'mutation') return true;
  return (
    operation.operation === 'query' &&
    operation.selectionSet.selections.every((selection) => selection.kind === Kind.FIELD && SMALL_ROOT_FIELDS.has(selection.name.value))
  );
}

/**
 * Whether a request plainly runs on the main thread (a JSON POST whose document parses within the token
 * limit and whose chosen operation is a mutation, or a query of small root fields only): a mutation goes
 * straight to the writable connection instead of waiting behind reads for a thread that would hand it
 * back. Anything else answers false and goes to a thread, which hands back what it must not run: a wrong
 * guess costs time, never a different answer.
 */
export function createMainThreadCheck(maxTokens: number): (request: GraphQLRequest) => boolean {
  // The app sends the same few documents again and again.
  const known = new Map<string, boolean>();
  const isMutation = (query: string, operationName: string | undefined): boolean => {
    const key = `${operationName ?? ''}\n${query}`;
    let answer = known.get(key);
    if (answer === undefined) {
      try {
        answer = runsOnMainThread(getOperationAST(parse(query, { maxTokens, noLocation: true }), operationName));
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
    // and one whose document does not parse goes to a thread, which answers its error.
    if (request.method !== 'POST' || typeof body !== 'string' || body.length > LOOKED_AT_BYTES) return false;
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
