import { useLayoutEffect, useRef } from 'react';

import { startedWithoutConnection } from '@/api/keptLoads';
import { type Session, useSession } from '@/api/session';
import { changLang } from '@/i18n/Localization';
import { scenes } from '@/navigation';

import { tellSignInFailure } from './signInFailure';

/**
 * Signs in with the stored credentials and lands on the home screen in the stored language; with no
 * answer from the server it lands there too when a dashboard is kept. Without stored credentials,
 * and after any other failure, the login screen opens (its form fills itself from the
 * store), so that a start never stays on the splash screen.
 */
export async function signInWithStoredCredentials(session: Session): Promise<void> {
  const outcome = await session.signInStored();
  if (outcome.kind === 'signedIn') {
    changLang(outcome.language);
    scenes.homePage();
    return;
  }
  if (outcome.kind === 'offline') {
    // Without the connection alert: the dashboard tells it with its kept answers.
    changLang(outcome.language);
    startedWithoutConnection();
    scenes.homePage();
    return;
  }
  if (outcome.kind === 'failed') tellSignInFailure(outcome.error);
  scenes.loginScreen();
}

/**
 * Runs the automatic sign-in once, when the splash screen is shown: its reads are issued before the
 * page paints, so that without a stored sign-in the login screen can take the splash screen's place
 * before its first frame.
 */
export function useAutomaticSignIn(): void {
  const session = useSession();
  const started = useRef(false);
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    void signInWithStoredCredentials(session);
  }, [session]);
}
