import { type ComponentType, type ReactNode, startTransition, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useQueriesHolder, useSessionRequest } from '@/api/ApiClient';
import { sendHomeHeadStart } from '@/api/headStart';
import { serverReached } from '@/api/keptLoads';
import { createAppSession, SessionProvider } from '@/api/session';
import { whenSent } from '@/api/transport';
import type { SceneHandle, SceneState } from '@/components/sceneContext';
import { SceneFrame } from '@/components/SceneFrame';
import { drawAtOnce } from '@/core/drawAtOnce';
import { ignoreFailure } from '@/core/log';
import { useLanguage } from '@/i18n/useLanguage';
import { installSceneOpener } from '@/navigation';
import { LoginScreen } from '@/screens/signin/LoginScreen';
import { SplashScreen, SplashSteps } from '@/screens/signin/SplashScreen';
import { localStore } from '@/storage/LocalStore';

import type { LaterScreen } from './laterScreen';
import { useDrawn } from './useDrawn';

type FirstScene = 'splashScreen' | 'loginScreen';

/** How long the home screen waits at most for its first queries to be on the wire. */
const HEAD_START_WAIT_MS = 100;

const FIRST_SCREENS: Record<FirstScene, ComponentType> = { splashScreen: SplashScreen, loginScreen: LoginScreen };

/**
 * The first screen on show (a new `opening` for each time one is opened), or the full app in its
 * place; `splashSteps` while the splash screen's steps run beside a login screen drawn ahead of them.
 */
type Shown = { first: FirstScene; opening: number; full: boolean; splashSteps: boolean };

/**
 * One first screen as a scene: on show for as long as it is drawn (the full app takes its place), and
 * drawn again in place when the language changes, as the router's scenes are.
 */
function ShellScene({ children }: { children: ReactNode }) {
  useLanguage();
  const drawn = useDrawn();
  const handle = useMemo<SceneHandle>(() => ({ isShown: () => drawn.current, onShown: () => () => undefined }), [drawn]);
  const scene = useMemo<SceneState>(() => ({ handle, shown: true, values: undefined }), [handle]);
  return <SceneFrame scene={scene}>{children}</SceneFrame>;
}

type Props = {
  /** The router with every scene, opened on the home screen; fetched when first needed. */
  fullApp: LaterScreen;
};

/**
 * The web build's start: the splash screen and the login screen drawn without the router and the
 * later screens, whose code comes as a later bundle; both use the root's one client. It is fetched
 * once the login screen has been painted, run as soon as a sign-in begins, and drawn in the first screen's
 * place when the home screen opens; from then on every scene opens in it. Nothing goes back to the
 * first screen, so it is closed then, with its own push handlers; what it started (the sign-in and
 * its registration) lives in the session.
 */
export function StartShell({ fullApp: FullAppLater }: Props) {
  const request = useSessionRequest();
  const queries = useQueriesHolder();
  const session = useMemo(() => {
    const preloading: typeof request = (operation, variables) => {
      const answer = request(operation, variables);
      // A sign-in that may lead to the home screen: its code is run while the server answers, in a
      // task of its own, once the request has gone out (run before, it would hold the request back
      // behind the token's read).
      void whenSent(answer).then(() => setTimeout(() => FullAppLater.preload().catch(ignoreFailure), 0));
      return answer;
    };
    return createAppSession(preloading, queries);
  }, [request, queries, FullAppLater]);
  // A browser tells at once when no sign-in is stored: the start then ends on the login screen
  // before the page first paints, so the login screen is drawn in the first pass, beside the
  // splash screen's steps (which draw nothing) until they open it, rather than after a splash frame
  // that would never be seen.
  const [shown, setShown] = useState<Shown>(() =>
    localStore.surelyEmpty('username') || localStore.surelyEmpty('password')
      ? { first: 'loginScreen', opening: 0, full: false, splashSteps: true }
      : { first: 'splashScreen', opening: 0, full: false, splashSteps: false },
  );

  // Whether the page has drawn a frame since the shell came up. Until then a first screen opened
  // (the login screen, when the splash screen finds no stored sign-in) is drawn at once, in the
  // splash screen's place before the page first paints: the user sees it the sooner, and no frame
  // of the splash screen in between. After that, a first screen is drawn as a transition, which the
  // renderer splits into short tasks, so that the page stays responsive while it is drawn.
  const painted = useRef(false);
  useLayoutEffect(() => {
    const frame = requestAnimationFrame(() => (painted.current = true));
    return () => cancelAnimationFrame(frame);
  }, []);
  // Before the screens' reads can end: their store reads answer no sooner than after this commit.
  useLayoutEffect(
    () =>
      installSceneOpener((key) => {
        if (key === 'homePage') {
          // Signed in: the home screen's first queries go out now, while its code may still be on
          // its way; it is drawn once they are on the wire (drawing it is one long task, which
          // would hold them up). After a start without a connection they wait for the home
          // screen, as the user record waits for an answer.
          const onTheirWay = serverReached() ? sendHomeHeadStart(request) : Promise.resolve();
          const showHome = () => setShown((now) => ({ ...now, full: true }));
          const latest = setTimeout(showHome, HEAD_START_WAIT_MS);
          void onTheirWay.then(() => {
            clearTimeout(latest);
            showHome();
          });
          return true;
        }
        if (key === 'splashScreen' || key === 'loginScreen') {
          // The splash screen's steps, opening the login screen drawn ahead of them, only end.
          const open = () =>
            setShown((now) =>
              key === 'loginScreen' && now.splashSteps ? { ...now, splashSteps: false } : { first: key, opening: now.opening + 1, full: false, splashSteps: false },
            );
          if (painted.current) startTransition(open);
          else drawAtOnce(open);
          return true;
        }
        // Every other scene opens from the home screen on, inside the full app.
        return false;
      }),
    [request],
  );

  // Once the login screen has been painted, so that fetching the rest never delays its first paint;
  // only fetched, since running it would block the screen the user is typing into.
  useEffect(() => {
    if (shown.first !== 'loginScreen') return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => FullAppLater.prefetch(), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [shown.first, FullAppLater]);

  const Screen = FIRST_SCREENS[shown.first];
  return (
    <SessionProvider value={session}>
      <View style={styles.fill}>
        {shown.full ? (
          <FullAppLater />
        ) : (
          <ShellScene key={shown.opening}>
            {shown.splashSteps && <SplashSteps />}
            <Screen />
          </ShellScene>
        )}
      </View>
    </SessionProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
