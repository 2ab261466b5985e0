import type { ReactNode } from 'react';
import { KeyboardAvoidingView, ScrollView, type StyleProp, View, type ViewStyle } from 'react-native';

import { padForKeyboard, shrinkForKeyboard } from '@/core/keyboardAvoidance';
import { themedStyles } from '@/theme';

import { PullToRefreshProvider, usePullToRefresh } from './pullToRefresh';
import type { Refresh } from './refresh';
import { ScreenHeader } from './ScreenHeader';
import { useShownScreen } from './shownScreen';

type Props = {
  /** The scene key: the root view's testID. */
  testID: string;
  /** The header's title; without one the screen draws no header (the sign-in screens). */
  title?: string;
  /** The screen's name in the page's title, where it has no header title (the login screen). */
  pageTitle?: string;
  onBack?: () => void;
  onMenu?: () => void;
  /** A list screen's refresh (useRefresh): the header's button, and the pull on its list. */
  refresh?: Refresh;
  /** The content scrolls as one column (forms and other content that may outgrow the window). */
  scroll?: boolean;
  /** How the root makes room for the on-screen keyboard on iOS; Android resizes the window itself. */
  keyboard?: 'pad' | 'shrink';
  /** Set false where the screen places its header and `MainRegion` itself (the dashboard, inside its drawer). */
  landmarks?: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/**
 * The frame of every screen: the root view with its testID, the header, and the keyboard handling,
 * so that a screen states only its content. While on top, its back arrow's action is also the
 * browser's back button, and its title names the page.
 */
export function Screen({ testID, title, pageTitle, onBack, onMenu, refresh, scroll, keyboard, landmarks = true, style, children }: Props) {
  const styles = useStyles();
  useShownScreen(pageTitle ?? title, onBack);
  const header = title === undefined ? null : <ScreenHeader title={title} onBack={onBack} onMenu={onMenu} refresh={refresh} />;
  const body = scroll ? <ScrollingContent>{children}</ScrollingContent> : children;
  const withRefresh = refresh ? <PullToRefreshProvider refresh={refresh}>{body}</PullToRefreshProvider> : body;
  const content = landmarks ? <MainRegion>{withRefresh}</MainRegion> : withRefresh;
  if (keyboard) {
    const avoidance = keyboard === 'pad' ? padForKeyboard : shrinkForKeyboard;
    return (
      <KeyboardAvoidingView testID={testID} {...avoidance} style={[styles.root, style]}>
        {header}
        {content}
      </KeyboardAvoidingView>
    );
  }
  return (
    <View testID={testID} style={[styles.root, style]}>
      {header}
      {content}
    </View>
  );
}

/** A screen's content as one scrolling column, pulled to refresh where the screen has a refresh. */
function ScrollingContent({ children }: { children: ReactNode }) {
  const styles = useStyles();
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.grow} keyboardShouldPersistTaps="handled" refreshControl={usePullToRefresh()}>
      {children}
    </ScrollView>
  );
}

/** A screen's content as the page's main landmark, apart from its header (the banner). */
export function MainRegion({ children }: { children: ReactNode }) {
  const styles = useStyles();
  return (
    <View role="main" style={styles.fill}>
      {children}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  root: { flex: 1, backgroundColor: colors.background },
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
}));
