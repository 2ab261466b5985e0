import { ApolloProvider } from '@apollo/client/react';
import { NavigationContainer, type NavigationState, type PartialState } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { type ApiClient, createApiClient } from '@/api/ApiClient';
import type { ApiEndpoint } from '@/api/plainRequest';
import { createPlainRequest } from '@/api/plainRequest';
import { createSession, type Session, SessionProvider, sessionServer } from '@/api/session';
import { installSceneOpener, type SceneValues } from '@/navigation';
import { navigationRef, openInNavigator } from '@/navigation/router';
import { signOutRevoked } from '@/screens/signin/signedOut';

import { SceneMap } from './SceneMap';

const DOCUMENT_TITLE = { enabled: false };

export type FullAppProps = {
  endpoint: ApiEndpoint;
  /** The scene the router opens on: the splash screen on the phones, the home screen after the web's start shell. */
  initialState?: PartialState<NavigationState<SceneValues>>;
};

/** Every scene, under the router and the one GraphQL client; scenes opened from here on open in it. */
export function FullApp({ endpoint, initialState }: FullAppProps) {
  const [{ client, session }] = useState(() => {
    // The client comes before the session that clears its cache; a token it finds refused signs the session out.
    const made: { client: ApiClient; session?: Session } = {
      client: createApiClient({ ...endpoint, onUnauthenticated: () => made.session && void signOutRevoked(made.session) }),
    };
    made.session = createSession(sessionServer(createPlainRequest(endpoint), () => made.client.clearStore()));
    return { client: made.client, session: made.session };
  });
  useEffect(() => installSceneOpener(openInNavigator), []);
  return (
    <ApolloProvider client={client}>
      <SessionProvider value={session}>
        <GestureHandlerRootView style={styles.fill}>
          {/* The page's title is the shown screen's own (Screen), not the router's scene key. */}
          <NavigationContainer ref={navigationRef} initialState={initialState} documentTitle={DOCUMENT_TITLE}>
            <SceneMap />
          </NavigationContainer>
        </GestureHandlerRootView>
      </SessionProvider>
    </ApolloProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
