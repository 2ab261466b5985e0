import { useEffect, useRef } from 'react';

import { useLoginUser } from '@/api/session';
import { showAlert } from '@/app/alert';
import { errorText, log } from '@/app/log';
import { scenes } from '@/app/navigation';
import { changLang } from '@/i18n/Localization';
import { localStore } from '@/storage/LocalStore';

import { AUTHENTICATION_ERROR, STORED_SIGN_IN_ERROR, WRONG_CREDENTIALS } from './messages';

type Login = (username: string, password: string) => Promise<unknown>;

/**
 * Signs in with the stored credentials and lands on the home screen in the stored language. Without
 * stored credentials, and after any failure, the login screen opens (its form fills itself from the
 * store), so that a start never stays on the splash screen. The result's token is not stored: the
 * token of the last sign-in by hand stays in use.
 */
export async function signInWithStoredCredentials(login: Login): Promise<void> {
  let username: string | undefined;
  let password: string | undefined;
  let language: string | undefined;
  try {
    username = await localStore.read('username');
    password = await localStore.read('password');
    language = await localStore.read('flag');
  } catch (error) {
    log.warn(STORED_SIGN_IN_ERROR, errorText(error));
    scenes.loginScreen();
    return;
  }
  if (!username || !password) {
    scenes.loginScreen();
    return;
  }
  try {
    await login(username, password);
  } catch (error) {
    showAlert(WRONG_CREDENTIALS);
    log.warn(AUTHENTICATION_ERROR, errorText(error));
    scenes.loginScreen();
    return;
  }
  changLang(language);
  scenes.homePage();
}

/** Runs the automatic sign-in once, when the splash screen is shown. */
export function useAutomaticSignIn(): void {
  const [login] = useLoginUser();
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void signInWithStoredCredentials(login);
  }, [login]);
}
