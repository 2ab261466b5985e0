import { ApolloProvider } from '@apollo/client/react';
import { NavigationContainer, type NavigationState, type PartialState } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { initialWindowMetrics, type Metrics, SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { type ApiClient, createApiClient } from '@/api/ApiClient';
import { runShownBackAction } from '@/components/shownScreen';
import { installWebPageStyle } from '@/components/webPageStyle';
import { isWeb } from '@/core/platform';
import { holdPageStill, setPageLanguage } from '@/core/webPage';
import { COLUMN_MAX_WIDTH, windowSize } from '@/core/windowSize';
import { initLocalization } from '@/i18n/Localization';
import { useLanguage } from '@/i18n/useLanguage';
import { localStore } from '@/storage/LocalStore';
import { colors } from '@/theme';

import { navigationRef } from './navigation';
import { SceneMap } from './SceneMap';
import type { SceneValues } from './scenes';
import { installWebHistory } from './webHistory';

// Localisation first (German from here on), then the one client, before any screen is drawn.
initLocalization();
const apiClient = createApiClient({ store: localStore });
installWebPageStyle();

// The safe-area provider draws nothing until it knows the insets. The phones report them up front;
// the browser only after a first pass, so there the provider starts from none and the window's size
// (corrected at once if the page has insets), and the splash screen, with its sign-in, is drawn in
// the first pass instead of the second.
const startMetrics: Metrics = initialWindowMetrics ?? {
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
  frame: { x: 0, y: 0, ...windowSize },
};
const DOCUMENT_TITLE = { enabled: false };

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

/** In a browser: the browser's back button goes back in the app, and the page itself holds still. */
function useWebPage() {
  useEffect(() => {
    holdPageStill();
    return installWebHistory(runShownBackAction);
  }, []);
}

/** The page's `lang` attribute follows the language; drawn apart so that a change redraws nothing else. */
function PageLanguage() {
  const language = useLanguage();
  useEffect(() => setPageLanguage(language), [language]);
  return null;
}

export function AppShell({ client, initialState }: ShellProps) {
  useBackButtonLeavesApp();
  useWebPage();
  return (
    <ApolloProvider client={client}>
      <PageLanguage />
      <GestureHandlerRootView style={styles.page}>
        {/* In a browser the app keeps to a phone-wide column; the page's background lies beside it. */}
        <View style={[styles.fill, isWeb && styles.column]}>
          <SafeAreaProvider initialMetrics={startMetrics}>
            <SafeAreaView style={styles.fill} edges={['top', 'bottom']}>
              <StatusBar style="light" />
              {/* The page's title is the shown screen's own (Screen), not the router's scene key. */}
              <NavigationContainer ref={navigationRef} initialState={initialState} documentTitle={DOCUMENT_TITLE}>
                <SceneMap />
              </NavigationContainer>
            </SafeAreaView>
          </SafeAreaProvider>
        </View>
      </GestureHandlerRootView>
    </ApolloProvider>
  );
}

export function AppRoot() {
  return <AppShell client={apiClient} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  fill: { flex: 1, backgroundColor: colors.headerDark },
  // The drawer and everything else stay inside the column.
  column: { width: '100%', maxWidth: COLUMN_MAX_WIDTH, alignSelf: 'center', overflow: 'hidden' },
});
