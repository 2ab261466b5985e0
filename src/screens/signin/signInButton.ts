import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

import type { LoginUserMutation } from '@/api/generated';
import { readLoginToken, useCreateUserOnline, useLoginUser } from '@/api/session';
import { showAlert } from '@/app/alert';
import { errorText, log } from '@/app/log';
import { scenes } from '@/app/navigation';
import { platformName } from '@/app/platform';
import { localStore } from '@/storage/LocalStore';

import { AUTHENTICATION_ERROR, ignoreFailure, REGISTRATION_ERROR, WRONG_CREDENTIALS } from './messages';

/** The button's motion after an attempt, in milliseconds from the attempt's end. */
export const BUTTON_TIMING = { shrink: 200, growStart: 2000, grow: 200, reset: 2300 } as const;

type Register = (platform: typeof platformName, pushUserId: string | undefined) => Promise<unknown>;

/**
 * After a sign-in by hand: stores the token, then reads the push user id and registers it. The read
 * is issued after the write, and the registration's request step reads the token after both, so it
 * carries the new token. The home screen opens without waiting for the registration's answer.
 */
export function completeSignIn(data: LoginUserMutation | null | undefined, register: Register): void {
  const token = readLoginToken(data);
  if (!token) {
    // A sign-in without a token would leave every later request unauthenticated.
    showAlert(WRONG_CREDENTIALS);
    return;
  }
  localStore.write('token', token).catch(ignoreFailure);
  localStore.read('oneSignalToken').then(
    (pushUserId) => {
      register(platformName, pushUserId).catch(ignoreFailure);
      scenes.homePage();
    },
    (error: unknown) => log.warn(REGISTRATION_ERROR, errorText(error)),
  );
}

function linear(value: Animated.Value, duration: number): Animated.CompositeAnimation {
  // Width cannot be animated on the native side, so both values stay on the JS side.
  return Animated.timing(value, { toValue: 1, duration, easing: Easing.linear, useNativeDriver: false });
}

/** The login button's press, its busy period and its two animation values (0 when idle). */
export function useSignInButton(username: string, password: string) {
  const [login] = useLoginUser();
  const [register] = useCreateUserOnline();
  const [busy, setBusy] = useState(false);
  // Read by the press itself, which may come before the next render.
  const busyNow = useRef(false);
  const [shrink] = useState(() => new Animated.Value(0));
  const [grow] = useState(() => new Animated.Value(0));
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  useEffect(
    () => () => {
      for (const timer of timers.current) clearTimeout(timer);
    },
    [],
  );

  const animate = useCallback(() => {
    busyNow.current = true;
    setBusy(true);
    linear(shrink, BUTTON_TIMING.shrink).start();
    timers.current.push(setTimeout(() => linear(grow, BUTTON_TIMING.grow).start(), BUTTON_TIMING.growStart));
    timers.current.push(
      setTimeout(() => {
        busyNow.current = false;
        setBusy(false);
        shrink.setValue(0);
        grow.setValue(0);
      }, BUTTON_TIMING.reset),
    );
  }, [grow, shrink]);

  const press = useCallback(async () => {
    if (busyNow.current) return;
    const name = username.trim();
    const secret = password.trim();
    if (!name || !secret) {
      showAlert(WRONG_CREDENTIALS);
      scenes.loginScreen();
      return;
    }
    // Stored before the server has judged them, so the next start tries them again.
    localStore.write('username', name).catch(ignoreFailure);
    localStore.write('password', secret).catch(ignoreFailure);
    try {
      completeSignIn(await login(name, secret), register);
    } catch (error) {
      showAlert(WRONG_CREDENTIALS);
      log.warn(AUTHENTICATION_ERROR, errorText(error));
    }
    animate();
  }, [animate, login, password, register, username]);

  return { busy, shrink, grow, press };
}
