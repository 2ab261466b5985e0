import type { QueryClient } from '@tanstack/react-query';
import { createContext, createElement, type ReactNode, useContext, useState } from 'react';

import { isUnauthenticated } from './httpFailure';
import { type ApiEndpoint, createRequest, type Request } from './transport';

export type { ApiEndpoint } from './transport';

/**
 * The cache of the answers screens hold, made by the first QueriesProvider beneath the client and
 * kept with it: the first screens of the web build send their requests without the loading
 * library, whose code comes with the later screens.
 */
export type QueriesHolder = { made: QueryClient | undefined };

/**
 * The app's one channel to its server: the transport as the screens use it (a token the server no
 * longer accepts is reported), the same transport for the session's own steps (sign-in, registration,
 * logout, which tell such a refusal themselves), and the holder of the answers' cache.
 */
export type ApiClient = { request: Request; sessionRequest: Request; queries: QueriesHolder };

const refusedTokenListeners = new Set<() => void>();

/** Calls `listener` whenever a screen's request is answered UNAUTHENTICATED; returns the undoing. */
export function onRefusedToken(listener: () => void): () => void {
  refusedTokenListeners.add(listener);
  return () => refusedTokenListeners.delete(listener);
}

/** The answer as it comes; a token refused on the way is reported to the listeners first. */
export async function reportingRefusedToken<T>(answer: Promise<T>): Promise<T> {
  try {
    return await answer;
  } catch (error) {
    if (isUnauthenticated(error)) for (const listener of [...refusedTokenListeners]) listener();
    throw error;
  }
}

function reportingRefusedTokens(request: Request): Request {
  return (operation, variables) => reportingRefusedToken(request(operation, variables));
}

export function createApiClient(endpoint: ApiEndpoint): ApiClient {
  const sessionRequest = createRequest(endpoint);
  return { request: reportingRefusedTokens(sessionRequest), sessionRequest, queries: { made: undefined } };
}

const ClientContext = createContext<ApiClient | undefined>(undefined);

/** Gives every screen beneath it the one client; built once, for the life of the app. */
export function ApiProvider({ endpoint, children }: { endpoint: ApiEndpoint; children: ReactNode }) {
  const [client] = useState(() => createApiClient(endpoint));
  return createElement(ClientContext.Provider, { value: client }, children);
}

function useClient(): ApiClient {
  const client = useContext(ClientContext);
  if (!client) throw new Error('The API client is used outside an ApiProvider');
  return client;
}

/** The holder of the client's answer cache (QueriesProvider makes the cache; screens reach it by useQueryClient). */
export function useQueriesHolder(): QueriesHolder {
  return useClient().queries;
}

/** The transport, as the nearest ApiProvider gives it (the query cache comes by useQueryClient). */
export function useRequest(): Request {
  return useClient().request;
}

/** The transport for the session's own steps, whose refusals the session tells itself. */
export function useSessionRequest(): Request {
  return useClient().sessionRequest;
}
