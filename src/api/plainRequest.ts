import { CombinedGraphQLErrors } from '@apollo/client/errors';

import { AppConfig } from '@/core/AppConfig';
import type { LocalStore } from '@/storage/createLocalStore';

import { ConnectionFailure, fetchTellingFailures, readGraphQLAnswer, ServerFailure } from './httpFailure';

/** Where the app's requests go, and where their bearer token is read from before each one. */
export type ApiEndpoint = {
  uri?: string;
  store: LocalStore;
  fetch?: typeof fetch;
};

/** An operation as it goes over the wire: its name and its text, typed by its result and variables. */
export type PlainOperation<TData, TVariables> = {
  readonly operationName: string;
  readonly query: string;
  /** Types only: never set. */
  readonly types?: { data: TData; variables: TVariables };
};

/** The "authorization" header of every request, the client's and the plain ones: the stored token, read afresh. */
export async function readAuthorization(store: LocalStore): Promise<string> {
  const token = await store.read('token');
  return token ? `Bearer ${token}` : '';
}

// The headers the GraphQL client sends, so that the server answers both alike.
const ACCEPT = 'application/graphql-response+json,application/json;q=0.9';

export type PlainRequest = <TData, TVariables>(operation: PlainOperation<TData, TVariables>, variables: TVariables) => Promise<TData>;

/**
 * One GraphQL request by plain fetch, for the steps that run before the GraphQL client is loaded
 * (the sign-in). The same body and headers as the client's, and the same failures: no answer is a
 * ConnectionFailure, a status of 500 or more or a body that is no GraphQL answer a ServerFailure,
 * and GraphQL errors come as the client reports them (CombinedGraphQLErrors), UNAUTHENTICATED
 * included. A failed read of the token fails the request and nothing is sent.
 */
export function createPlainRequest(endpoint: ApiEndpoint): PlainRequest {
  // The platform's fetch is looked up at each request, as the client does.
  const send = fetchTellingFailures(() => endpoint.fetch ?? fetch);
  return async <TData, TVariables>(operation: PlainOperation<TData, TVariables>, variables: TVariables): Promise<TData> => {
    const authorization = await readAuthorization(endpoint.store);
    const response = await send(endpoint.uri ?? AppConfig.apiUrlV2, {
      method: 'POST',
      headers: { accept: ACCEPT, 'content-type': 'application/json', authorization },
      body: JSON.stringify({ operationName: operation.operationName, variables, query: operation.query }),
    });
    let text: string;
    try {
      text = await response.text();
    } catch (error) {
      // The answer broke off before its end.
      throw new ConnectionFailure(error);
    }
    const answer = readGraphQLAnswer(text);
    if (!answer) throw new ServerFailure(response.status);
    if (answer.errors.length > 0) throw new CombinedGraphQLErrors(answer as ConstructorParameters<typeof CombinedGraphQLErrors>[0]);
    if (!response.ok || answer.data === null || answer.data === undefined) throw new ServerFailure(response.status);
    return answer.data as TData;
  };
}
