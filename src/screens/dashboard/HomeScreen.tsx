import { useCallback, useEffect, useRef, useState } from 'react';
import { StatusBar, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { useCompanies, useDashboardRefresh } from '@/api/companies';
import { useScreenInstance } from '@/api/screenInstance';
import { useHomeUser, useHomeUserAnswers } from '@/api/user';
import { useRefresh } from '@/components/refresh';
import { MainRegion, Screen } from '@/components/Screen';
import { ScreenHeader } from '@/components/ScreenHeader';
import { moveAccessibilityFocus } from '@/core/accessibilityFocus';
import { onEscapeKey } from '@/core/escapeKey';
import { inertProps } from '@/core/inertness';
import { select } from '@/core/platform';
import { windowSize } from '@/core/windowSize';
import { strings } from '@/i18n/Localization';
import { useBackCloses } from '@/navigation';
import { DrawerMenu } from '@/screens/signin/DrawerMenu';
import { themed, themedStyles } from '@/theme';

import { CompanyCarousel } from './CompanyCarousel';
import { seedFromFirstRecord } from './preferenceSeeding';

/** When open, the drawer leaves this much of the main view uncovered; a tap there closes it. */
export const DRAWER_OPEN_OFFSET = 100;

// On Android the status bar takes the header's dark colour.
const useStatusBar = themed(({ header }) =>
  select({
    android: <StatusBar barStyle="light-content" backgroundColor={header.background} />,
    ios: null,
  }),
);

/**
 * The drawer's focus: into the drawer when it opens, back to the menu button when it closes, and
 * Escape closes it.
 */
function useDrawerFocus(open: boolean, close: () => void) {
  const menu = useRef<View>(null);
  const panel = useRef<View>(null);
  const wasOpen = useRef(open);
  useEffect(() => {
    if (open) moveAccessibilityFocus(panel.current);
    else if (wasOpen.current) moveAccessibilityFocus(menu.current);
    wasOpen.current = open;
    return open ? onEscapeKey(close) : undefined;
  }, [open, close]);
  return { menu, panel };
}

/**
 * Loads the user record and seeds the stored language and time zone from it. It draws nothing, so
 * the record's arrival draws nothing of the dashboard again.
 */
function PreferenceSeeding() {
  useHomeUser();
  const answers = useHomeUserAnswers();
  useEffect(() => seedFromFirstRecord(answers, (result) => result.data?.user), [answers]);
  return null;
}

/**
 * The dashboard's refresh: the companies and each card's counts again, not the user record. Offered
 * once the companies are shown; the offline note's retry is the same refresh.
 */
function useDashboard() {
  const instance = useScreenInstance();
  const shown = useCompanies(instance).data !== undefined;
  const { refresh } = useRefresh(useDashboardRefresh(instance), { ready: shown });
  const { start } = refresh;
  const retryKept = useCallback(() => start('button'), [start]);
  return { instance, refresh, retryKept };
}

/** The dashboard: header with the menu button, the drawer on the right and the company carousel. */
export function HomeScreen() {
  const styles = useStyles();
  const statusBar = useStatusBar();
  const { instance, refresh, retryKept } = useDashboard();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  const focus = useDrawerFocus(drawerOpen, closeDrawer);
  useBackCloses(drawerOpen, closeDrawer);

  return (
    // The header lies inside the drawer's content, so the frame draws none of its own.
    <Screen testID="homePage" pageTitle={strings('dashboard')} keyboard="pad" landmarks={false} style={styles.root}>
      {statusBar}
      <Drawer
        open={drawerOpen}
        onOpen={() => setDrawerOpen(true)}
        onClose={closeDrawer}
        drawerPosition="right"
        drawerType="front"
        style={styles.drawerFrame}
        drawerStyle={styles.drawer}
        renderDrawerContent={() => (
          // A closed drawer is out of reach; an open one puts the screen behind it out of reach.
          <View ref={focus.panel} testID="drawer-panel" style={styles.fill} {...inertProps(!drawerOpen)}>
            <DrawerMenu />
          </View>
        )}
      >
        <View testID="home-main" style={styles.fill} {...inertProps(drawerOpen)}>
          <ScreenHeader title={strings('dashboard')} onMenu={() => setDrawerOpen(true)} menuRef={focus.menu} refresh={refresh} />
          <MainRegion>
            <View style={styles.body}>
              <CompanyCarousel instance={instance} onRetryKept={retryKept} />
            </View>
          </MainRegion>
        </View>
      </Drawer>
      {/* After the carousel, so that the companies are asked for first. */}
      <PreferenceSeeding />
    </Screen>
  );
}

const useStyles = themedStyles((colors) => ({
  root: { flex: 1, backgroundColor: colors.dashboardBackground },
  fill: { flex: 1 },
  // The closed drawer waits beside the screen; nothing of it may widen the page.
  drawerFrame: { overflow: 'hidden' },
  drawer: { width: windowSize.width - DRAWER_OPEN_OFFSET },
  body: { flex: 1, backgroundColor: colors.dashboardBackground },
}));
