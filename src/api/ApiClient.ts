import { type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { createContext, createElement, type ReactNode, useContext, useState } from 'react';

import { createQueryClient } from './queryDefaults';
import { type ApiEndpoint, createRequest, type Request } from './transport';

export type { ApiEndpoint } from './transport';

/** The app's one channel to its server: the transport, and the cache of the answers screens hold. */
export type ApiClient = { request: Request; queries: QueryClient };

export function createApiClient(endpoint: ApiEndpoint): ApiClient {
  return { request: createRequest(endpoint), queries: createQueryClient() };
}

const RequestContext = createContext<Request | undefined>(undefined);

/** Gives every screen beneath it the one client; built once, for the life of the app. */
export function ApiProvider({ endpoint, children }: { endpoint: ApiEndpoint; children: ReactNode }) {
  const [client] = useState(() => createApiClient(endpoint));
  return createElement(
    QueryClientProvider,
    { client: client.queries },
    createElement(RequestContext.Provider, { value: client.request }, children),
  );
}

/** The transport, as the nearest ApiProvider gives it (the query cache comes by useQueryClient). */
export function useRequest(): Request {
  const request = useContext(RequestContext);
  if (!request) throw new Error('useRequest outside an ApiProvider');
  return request;
}
