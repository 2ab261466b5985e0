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

/** Whether an operation writes, reads only small root fields with no fragment at its root, or reads more; else null. */
function mainThreadKind(operation: OperationDefinitionNode | null | undefined): MainThreadRun['kind'] | null {
  if (!operation) return null;
  if (operation.operation === 'mutation') return 'mutation';
  if (operation.operation !== 'query') return null;
  const small = operation.selectionSet.selections.every(
    (selection) => selection.kind === Kind.FIELD && SMALL_ROOT_FIELDS.has(selection.name.value),
  );
  return small ? 'small' : 'query';
}

/** A JSON POST's GraphQL parameters, as its body gave them. */
export interface JsonParams {
  query: string;
  operationName?: string;
  variables?: unknown;
  /** Keys beyond the three above (extensions among them): left to the handler to judge. */
  otherKeys: boolean;
}

/**
 * Where a request runs: a mutation on the writable connection, a query of small root fields here, any
 * other query on a thread where there are threads (else here as well).
 */
export interface MainThreadRun {
  kind: 'mutation' | 'small' | 'query';
  params: JsonParams;
}

/**
 * What a request is, where that is plain (a JSON POST whose document parses within the token limit): a
 * mutation goes straight to the writable connection instead of waiting behind reads for a thread that
 * would hand it back, a query of small root fields only is answered here. Anything else answers null and
 * goes to a thread, which hands back what it must not run: a wrong guess costs time, never a different
 * answer.
 */
export function createMainThreadCheck(maxTokens: number): (request: Pick<GraphQLRequest, 'method' | 'body'>) => MainThreadRun | null {
  // The app sends the same few documents again and again.
  const known = new Map<string, MainThreadRun['kind'] | null>();
  const kindOf = (query: string, operationName: string | undefined): MainThreadRun['kind'] | null => {
    const key = `${operationName ?? ''}\n${query}`;
    let kind = known.get(key);
    if (kind === undefined) {
      try {
        kind = mainThreadKind(getOperationAST(parse(query, { maxTokens, noLocation: true }), operationName));
      } catch {
        kind = null;
      }
      if (query.length <= REMEMBERED_LENGTH) {
        if (known.size >= REMEMBERED) known.delete(known.keys().next().value as string);
        known.set(key, kind);
      }
    }
    return kind;
  };
  return (request) => {
    const { body } = request;
    // Only a JSON body given as text is looked into (bytes here mean a form the handler reads otherwise);
    // and one whose document does not parse goes to a thread, which answers its error.
    if (request.method !== 'POST' || typeof body !== 'string' || body.length > LOOKED_AT_BYTES) return null;
    let parsed: unknown;
    try {
      parsed = JSON.parse(body);
    } catch {
      return null;
    }
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
    const { query, operationName, variables, ...rest } = parsed as Record<string, unknown>;
    if (typeof query !== 'string') return null;
    const name = typeof operationName === 'string' ? operationName : undefined;
    const kind = kindOf(query, name);
    if (kind === null) return null;
    const otherKeys = Object.keys(rest).length > 0 || (operationName !== undefined && operationName !== null && name === undefined);
    return { kind, params: { query, operationName: name, variables, otherKeys } };
  };
}
