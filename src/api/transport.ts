import { AppConfig } from '@/core/AppConfig';
import { whileRequesting } from '@/core/idle';
import type { LocalStore } from '@/storage/createLocalStore';

import type { TypedDocumentString } from './gql/graphql';
import { ConnectionFailure, readAnswer } from './httpFailure';

/** Where the app's requests go, and where their bearer token is read from before each one. */
export type ApiEndpoint = {
  uri?: string;
  store: LocalStore;
  fetch?: typeof fetch;
};

/** A generated operation: its text as sent, typed by its result and its variables. */
export type Operation<TData, TVariables> = TypedDocumentString<TData, TVariables>;

/** One operation sent with its variables; resolves with the answer's data, rejects with a failure of the rule. */
export type Request = <TData, TVariables>(operation: Operation<TData, TVariables>, variables: TVariables) => Promise<TData>;

const authorizationOf = (token: string | undefined) => (token ? `Bearer ${token}` : '');

/** The "authorization" header of every request: the stored token, read afresh. */
export async function readAuthorization(store: LocalStore): Promise<string> {
  return authorizationOf(await store.read('token'));
}

const OPERATION_NAME = /^\s*(?:query|mutation|subscription)\s+([_A-Za-z][_0-9A-Za-z]*)/;
const names = new Map<string, string | undefined>();

/** The name of the operation a document text holds; undefined for the one unnamed query. */
export function operationNameOf(text: string): string | undefined {
  if (!names.has(text)) names.set(text, OPERATION_NAME.exec(text)?.[1]);
  return names.get(text);
}

// What a GraphQL-over-HTTP server may answer in; the standard's own type first.
const ACCEPT = 'application/graphql-response+json,application/json;q=0.9';

/**
 * The app's one way onto the wire, on every platform and for every operation: a POST of the
 * operation's text, name and variables, with "authorization" read from the store just before. A
 * failed read fails the request and nothing is sent; no answer is a ConnectionFailure; the answer
 * is read by the one failure rule (httpFailure.ts). Nothing is retried and nothing is aborted.
 */
export function createRequest(endpoint: ApiEndpoint): Request {
  const post = async <TData, TVariables>(operation: Operation<TData, TVariables>, variables: TVariables, sent: () => void, authorization: string): Promise<TData> => {
    const query = operation.toString();
    let response: Response;
    let text: string;
    try {
      // The platform's fetch is looked up at each request, so a test or a page can replace it.
      const answer = (endpoint.fetch ?? fetch)(endpoint.uri ?? AppConfig.apiUrlV2, {
        method: 'POST',
        headers: { accept: ACCEPT, 'content-type': 'application/json', authorization },
        body: JSON.stringify({ operationName: operationNameOf(query), variables: variables ?? {}, query }),
      });
      sent();
      response = await answer;
      // An answer that breaks off before its end is no answer either.
      text = await response.text();
    } catch (error) {
      sent();
      throw new ConnectionFailure(error);
    }
    return readAnswer(response.status, text) as TData;
  };
  const send = <TData, TVariables>(operation: Operation<TData, TVariables>, variables: TVariables, sent: () => void): Promise<TData> => {
    // A token the store holds in memory is the one a read would give: the request then goes out at
    // once, not after the work that runs before the read's answer (the rest of a screen's first
    // drawing, for a load started while it draws).
    const held = endpoint.store.held('token');
    if (held) return post(operation, variables, sent, authorizationOf(held.value));
    return readAuthorization(endpoint.store).then(
      (authorization) => post(operation, variables, sent, authorization),
      (error: unknown) => {
        // Nothing goes out when the read fails: the request is as far as it will get.
        sent();
        throw error;
      },
    );
  };
  // Under way from the token's read to the answer's: work put off to idle time waits for it.
  return (operation, variables) => {
    let markSent!: () => void;
    const onItsWay = new Promise<void>((resolve) => (markSent = resolve));
    const answer = whileRequesting(send(operation, variables, markSent));
    sentOf.set(answer, onItsWay);
    return answer;
  };
}

const sentOf = new WeakMap<Promise<unknown>, Promise<void>>();

/**
 * Resolves once the request whose answer this is has been handed to the network (or has failed
 * before that): what would hold the page up meanwhile can wait for it.
 */
export function whenSent(answer: Promise<unknown>): Promise<void> {
  return sentOf.get(answer) ?? Promise.resolve();
}
