import { ApolloClient, ApolloLink, HttpLink, InMemoryCache } from '@apollo/client';
import { SetContextLink } from '@apollo/client/link/context';
import { ErrorLink } from '@apollo/client/link/error';
import { addTypenameToDocument } from '@apollo/client/utilities';
import { type ASTNode, type FieldNode, print, visit } from 'graphql';

import { AppConfig } from '@/core/AppConfig';

import { fetchTellingFailures, isUnauthenticated } from './httpFailure';
import { type ApiEndpoint, readAuthorization } from './plainRequest';

export type ApiClient = ApolloClient;

export type ApiClientOptions = ApiEndpoint & {
  /** Called when the server answers that it no longer accepts the token (revoked or lapsed). */
  onUnauthenticated?: () => void;
};

// The cache adds __typename to every selection it knows; the server is asked for exactly the
// fields of each document, so those additions are printed away before a request goes out.
function withoutAddedTypename(ast: ASTNode): ASTNode {
  return visit(ast, {
    Field: (field: FieldNode) => (addTypenameToDocument.added(field) ? null : undefined),
  });
}

// The client hands the link the same transformed document for every request of a query, so each
// document is walked and printed once, not before every request.
const printed = new WeakMap<ASTNode, string>();
function printOnce(ast: ASTNode): string {
  let text = printed.get(ast);
  if (text === undefined) {
    text = print(withoutAddedTypename(ast));
    printed.set(ast, text);
  }
  return text;
}

/**
 * The app's one channel to its server. Before every request the token is read afresh from the store
 * and sent as "authorization"; a failed read fails the operation and nothing is sent.
 */
export function createApiClient(options: ApiClientOptions): ApiClient {
  const { store } = options;

  const authorization = new SetContextLink(async (prevContext) => {
    const authorization = await readAuthorization(store);
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(prevContext.headers ?? {})) {
      if (name.toLowerCase() !== 'authorization') headers[name] = String(value);
    }
    headers.authorization = authorization;
    return { headers };
  });

  const http = new HttpLink({
    uri: options.uri ?? AppConfig.apiUrlV2,
    // The platform's fetch is looked up at each request, as the client itself would.
    fetch: fetchTellingFailures(() => options.fetch ?? fetch),
    includeExtensions: false,
    print: printOnce,
  });

  const unauthenticated = new ErrorLink(({ error }) => {
    if (isUnauthenticated(error)) options.onUnauthenticated?.();
  });

  return new ApolloClient({
    link: ApolloLink.from([unauthenticated, authorization, http]),
    cache: new InMemoryCache(),
    // The body carries query, operationName and variables only: no client-awareness extensions.
    enhancedClientAwareness: { transport: false },
    devtools: { enabled: false },
    // Every query asks the server and keeps its answer out of the cache, except where a hook says
    // otherwise (the home screen's user record).
    defaultOptions: {
      watchQuery: { fetchPolicy: 'no-cache' },
      query: { fetchPolicy: 'no-cache' },
    },
  });
}
