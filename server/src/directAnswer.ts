import { type ExecutionResult, GraphQLError } from 'graphql';
import { processRegularResult } from 'graphql-yoga';

import { markTokenUsed } from './auth';
import { type Db, readSnapshot } from './db';
import type { GraphQLAnswer, GraphQLHandler } from './graphql';
import type { JsonParams } from './mutations';

// Yoga's own form of a plain JSON answer, for a request that named no other type.
const JSON_TYPE = 'application/json; charset=utf-8';
const PLAIN_JSON = /^\s*application\/json\s*(;\s*charset\s*=\s*"?utf-8"?\s*)?$/i;
const ANY_ANSWER = /^\s*(\*\/\*|application\/json)\s*$/i;

/** A GraphQL error of its own, not one wrapping a failure: Yoga answers it unmasked, as it is. */
function isPlainGraphQLError(error: unknown): error is GraphQLError {
  return error instanceof GraphQLError && (!error.originalError || error.originalError instanceof GraphQLError);
}

export interface DirectRequest {
  params: JsonParams;
  contentType: string | undefined;
  accept: string | undefined;
  authorization: string | undefined;
  clientAddress: string;
}

/** Whether Yoga would take these as they are: a JSON body and answer, and parameters of the right types. */
function plainRequest({ params, contentType, accept }: DirectRequest): boolean {
  if (params.otherKeys || contentType === undefined || !PLAIN_JSON.test(contentType)) return false;
  if (accept !== undefined && !ANY_ANSWER.test(accept)) return false;
  const { variables } = params;
  return variables === undefined || variables === null || (typeof variables === 'object' && !Array.isArray(variables));
}

/**
 * Answers a small query through the handler's parse, validate, context and execute (its plugins, the
 * document limits, guards and compiled execution among them, and its cache of parsed and validated
 * documents), without the fetch Request and Response that its HTTP layer makes for each request: under
 * load they were a fifth of the event loop. A refusal is answered by Yoga's own result processor, so it
 * keeps its form and status. Null where the request is not a plain JSON one, or something failed: the
 * caller then asks the handler itself (only queries come here, which change nothing when asked twice).
 */
export function createDirectAnswer(yoga: GraphQLHandler, db: Db) {
  const inSnapshot = readSnapshot(db);
  return async (request: DirectRequest): Promise<GraphQLAnswer | null> => {
    if (!plainRequest(request)) return null;
    const { query, operationName } = request.params;
    const variableValues = (request.params.variables ?? undefined) as Record<string, unknown> | undefined;
    const tokenUses: [tokenHash: string, at: number][] = [];
    // The handler's own context is made from what it is given here; no fetch request stands behind it.
    const enveloped = yoga.getEnveloped({
      clientAddress: request.clientAddress,
      authorization: request.authorization ?? null,
      recordTokenUse: (tokenHash: string, at: number) => void tokenUses.push([tokenHash, at]),
      params: { query, operationName, variables: variableValues },
    } as unknown as Parameters<GraphQLHandler['getEnveloped']>[0]);
    let result: ExecutionResult & { stringify?: (result: ExecutionResult) => string };
    try {
      const document = enveloped.parse(query);
      const invalid = enveloped.validate(enveloped.schema, document);
      if (invalid.length > 0) {
        result = { errors: invalid };
      } else {
        const contextValue = await enveloped.contextFactory();
        // The resolvers are synchronous, so every statement of the request runs within this call, on one
        // snapshot and one read lock, and no other request's statement comes between them.
        result = (await inSnapshot(() =>
          enveloped.execute({ schema: enveloped.schema, document, contextValue, variableValues, operationName }),
        )) as typeof result;
        // Written once the snapshot is let go: a read transaction that turns to writing fails where
        // another process wrote since it began.
        for (const [tokenHash, at] of tokenUses) markTokenUsed(db, tokenHash, at);
      }
    } catch (error) {
      // A document limit refuses it while it is parsed; a failure is left to the handler, which masks it.
      if (!isPlainGraphQLError(error)) return null;
      result = { errors: [error] };
    }
    if (!result.errors?.length && result.extensions === undefined && 'data' in result) {
      // Compiled execution gives each result the serializer made for its document, as Yoga would use it.
      return { status: 200, headers: [['content-type', JSON_TYPE]], body: (result.stringify ?? JSON.stringify)(result) };
    }
    // Refusals are rare: they take Yoga's own way to an answer, for its status and form.
    const response = processRegularResult(result, yoga.fetchAPI, 'application/json');
    const headers: [string, string][] = [];
    response.headers.forEach((value, name) => void headers.push([name, value]));
    return { status: response.status, headers, body: await response.text() };
  };
}
