import type { NavigationState, PartialState } from '@react-navigation/native';
import { useEffect, useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { onRefusedToken, useQueriesHolder, useSessionRequest } from '@/api/ApiClient';
import { QueriesProvider } from '@/api/QueriesProvider';
import { createAppSession, SessionProvider } from '@/api/session';
import { SaveConfirmation } from '@/components/SaveConfirmation';
import { laterTables } from '@/i18n/laterTables';
import { addTables } from '@/i18n/Localization';
import { installSceneOpener, type SceneValues } from '@/navigation';
import { navigationRef, openInNavigator } from '@/navigation/router';
import { signOutRevoked } from '@/screens/signin/signedOut';

import { SceneMap } from './SceneMap';
import { RouterContainer } from './sceneRouter';

// Every language from here on (the web build's first screens come with German alone).
addTables(laterTables);

const DOCUMENT_TITLE = { enabled: false };

export type FullAppProps = {
  /** The scene the router opens on: the splash screen on the phones, the home screen after the web's start shell. */
  initialState?: PartialState<NavigationState<SceneValues>>;
};

/** Every scene, under the router; scenes opened from here on open in it. The client is the root's (ApiProvider); the answers' cache comes with this part of the app. */
export function FullApp({ initialState }: FullAppProps) {
  const request = useSessionRequest();
  const queries = useQueriesHolder();
  const session = useMemo(() => createAppSession(request, queries), [request, queries]);
  useEffect(() => installSceneOpener(openInNavigator), []);
  // A token the server no longer accepts (revoked or lapsed) signs the device out.
  useEffect(() => onRefusedToken(() => void signOutRevoked(session)), [session]);
  return (
    <QueriesProvider>
      <SessionProvider value={session}>
        <GestureHandlerRootView style={styles.fill}>
          {/* The page's title is the shown screen's own (Screen), not the router's scene key. */}
          <RouterContainer ref={navigationRef} initialState={initialState} documentTitle={DOCUMENT_TITLE}>
            <SceneMap />
          </RouterContainer>
          {/* Beside the router, so that a confirmation outlives the screen whose save it tells. */}
          <SaveConfirmation />
        </GestureHandlerRootView>
      </SessionProvider>
    </QueriesProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
