import { useCallback, useEffect, useRef, useState } from 'react';

import { useSession } from '@/api/session';
import { showAlert } from '@/core/alert';
import { motion, type MotionRun, type MotionValue } from '@/core/animation';
import { WRONG_CREDENTIALS } from '@/core/messages';
import { scenes } from '@/navigation';

import { tellSignInFailure } from './signInFailure';

/** The button's motion after an attempt, in milliseconds from the attempt's end. */
export const BUTTON_TIMING = { shrink: 200, growStart: 2000, grow: 200, reset: 2300 } as const;

function linear(value: MotionValue, duration: number): MotionRun {
  // Width cannot be animated on the native side, so both values stay on the JS side.
  return motion.timing(value, { toValue: 1, duration, easing: motion.linear, useNativeDriver: false });
}

/** The login button's press, its busy period and its two animation values (0 when idle). */
export function useSignInButton(username: string, password: string) {
  const session = useSession();
  const [busy, setBusy] = useState(false);
  // Read by the press itself, which may come before the next render.
  const busyNow = useRef(false);
  const attempting = useRef(false);
  const [shrink] = useState(() => new motion.Value(0));
  const [grow] = useState(() => new motion.Value(0));
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  useEffect(
    () => () => {
      for (const timer of timers.current) clearTimeout(timer);
    },
    [],
  );

  // The circle grows only after a sign-in that succeeded: after a failure it would flood the
  // screen for a moment and read as a glitch.
  const animate = useCallback((succeeded: boolean) => {
    busyNow.current = true;
    setBusy(true);
    linear(shrink, BUTTON_TIMING.shrink).start();
    if (succeeded) timers.current.push(setTimeout(() => linear(grow, BUTTON_TIMING.grow).start(), BUTTON_TIMING.growStart));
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
    // A press while an attempt is under way sends nothing: one attempt, one answer, one dashboard.
    if (attempting.current) return;
    attempting.current = true;
    const outcome = await session.signIn(name, secret).finally(() => {
      attempting.current = false;
    });
    if (outcome.kind === 'signedIn') scenes.homePage();
    else if (outcome.kind === 'noToken') showAlert(WRONG_CREDENTIALS);
    else if (outcome.kind === 'failed') tellSignInFailure(outcome.error);
    animate(outcome.kind === 'signedIn');
  }, [animate, password, session, username]);

  return { busy, shrink, grow, press };
}

export type SignInButton = ReturnType<typeof useSignInButton>;
