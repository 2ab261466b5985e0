import { StatusBar } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import { type ReactNode, useEffect } from 'react';
import { BackHandler, View } from 'react-native';

import { runShownBackAction } from '@/components/shownScreen';
import { logFailure } from '@/core/log';
import { isWeb } from '@/core/platform';
import { holdPageStill, setPageLanguage } from '@/core/webPage';
import { COLUMN_MAX_WIDTH } from '@/core/windowSize';
import { useLanguage } from '@/i18n/useLanguage';
import { installWebHistory } from '@/navigation/webHistory';
import { themedStyles, ThemeRoot, useTheme } from '@/theme';

import { SafeArea } from './SafeArea';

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

/**
 * The root view's colour, behind the app while the keyboard or a rotation moves it (the page's body
 * in a browser), follows the theme.
 */
function RootBackground({ color }: { color: string }) {
  useEffect(() => {
    SystemUI.setBackgroundColorAsync(color).catch((error: unknown) => logFailure('Root background error! ', error));
  }, [color]);
  return null;
}

/** Around every screen, first or later: the theme, the column, the safe area, the status bar, the back button. */
export function PageFrame({ children }: { children: ReactNode }) {
  return (
    <ThemeRoot>
      <Frame>{children}</Frame>
    </ThemeRoot>
  );
}

function Frame({ children }: { children: ReactNode }) {
  const styles = useStyles();
  const theme = useTheme();
  useBackButtonLeavesApp();
  useWebPage();
  return (
    <View style={styles.page}>
      <PageLanguage />
      <RootBackground color={theme.colors.page} />
      {/* In a browser the app keeps to a phone-wide column; the page's background lies beside it. */}
      <View style={[styles.fill, isWeb && styles.column]}>
        <SafeArea style={styles.fill}>
          {/* On the header's dark colour, which the safe area's top shows in both themes. */}
          <StatusBar style={theme.statusBar} />
          {children}
        </SafeArea>
      </View>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.page },
  fill: { flex: 1, backgroundColor: colors.headerDark },
  // The drawer and everything else stay inside the column.
  column: { width: '100%', maxWidth: COLUMN_MAX_WIDTH, alignSelf: 'center', overflow: 'hidden' },
}));
