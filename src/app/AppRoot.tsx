import { ApolloProvider } from '@apollo/client/react';
import { NavigationContainer, type NavigationState, type PartialState } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { BackHandler, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { initialWindowMetrics, type Metrics, SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { type ApiClient, createApiClient } from '@/api/ApiClient';
import { installFocusRing } from '@/components/focusRing';
import { windowSize } from '@/core/windowSize';
import { initLocalization } from '@/i18n/Localization';
import { localStore } from '@/storage/LocalStore';
import { colors } from '@/theme';

import { navigationRef } from './navigation';
import { SceneMap } from './SceneMap';
import type { SceneValues } from './scenes';

// Localisation first (German from here on), then the one client, before any screen is drawn.
initLocalization();
const apiClient = createApiClient({ store: localStore });
installFocusRing();

// The safe-area provider draws nothing until it knows the insets. The phones report them up front;
// the browser only after a first pass, so there the provider starts from none and the window's size
// (corrected at once if the page has insets), and the splash screen, with its sign-in, is drawn in
// the first pass instead of the second.
const startMetrics: Metrics = initialWindowMetrics ?? {
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
  frame: { x: 0, y: 0, ...windowSize },
};

type ShellProps = {
  client: ApiClient;
  /** Tests open the router on a given scene; the app always starts on the splash screen. */
  initialState?: PartialState<NavigationState<SceneValues>>;
};

/** Leaves the app from any scene: no screen goes back. */
function useBackButtonLeavesApp() {
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      BackHandler.exitApp();
      return true;
    });
    return () => subscription.remove();
  }, []);
}

export function AppShell({ client, initialState }: ShellProps) {
  useBackButtonLeavesApp();
  return (
    <ApolloProvider client={client}>
      <GestureHandlerRootView style={styles.fill}>
        <SafeAreaProvider initialMetrics={startMetrics}>
          <SafeAreaView style={styles.fill} edges={['top', 'bottom']}>
            <StatusBar style="light" />
            <NavigationContainer ref={navigationRef} initialState={initialState}>
              <SceneMap />
            </NavigationContainer>
          </SafeAreaView>
        </SafeAreaProvider>
      </GestureHandlerRootView>
    </ApolloProvider>
  );
}

export function AppRoot() {
  return <AppShell client={apiClient} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.headerDark },
});
