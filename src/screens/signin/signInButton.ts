import { useCallback, useEffect, useRef, useState } from 'react';

import { useSave } from '@/api/save';
import { useSession } from '@/api/session';
import { showAlert } from '@/core/alert';
import { WRONG_CREDENTIALS } from '@/core/messages';
import { scenes } from '@/navigation';

import { tellSignInFailure } from './signInFailure';

/** The button's motion after an attempt, in milliseconds from the attempt's end. */
export const BUTTON_TIMING = { shrink: 200, growStart: 2000, grow: 200, reset: 2300 } as const;

/**
 * The login button's press, its busy period (the button shrunk meanwhile) and whether the circle
 * behind it has grown.
 */
export function useSignInButton(username: string, password: string) {
  const session = useSession();
  const [busy, setBusy] = useState(false);
  // Read by the press itself, which may come before the next render.
  const busyNow = useRef(false);
  const [grown, setGrown] = useState(false);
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
    if (succeeded) timers.current.push(setTimeout(() => setGrown(true), BUTTON_TIMING.growStart));
    timers.current.push(
      setTimeout(() => {
        busyNow.current = false;
        setBusy(false);
        setGrown(false);
      }, BUTTON_TIMING.reset),
    );
  }, []);

  // A press while an attempt is under way sends nothing: one attempt, one answer, one dashboard.
  const [attempt] = useSave(async (name: string, secret: string) => {
    const outcome = await session.signIn(name, secret);
    if (outcome.kind === 'signedIn') scenes.homePage();
    else if (outcome.kind === 'noToken') showAlert(WRONG_CREDENTIALS);
    else if (outcome.kind === 'failed') tellSignInFailure(outcome.error);
    animate(outcome.kind === 'signedIn');
  });

  const press = useCallback(async () => {
    if (busyNow.current) return;
    const name = username.trim();
    const secret = password.trim();
    if (!name || !secret) {
      showAlert(WRONG_CREDENTIALS);
      scenes.loginScreen();
      return;
    }
    await attempt(name, secret);
  }, [attempt, password, username]);

  return { busy, grown, press };
}

export type SignInButton = ReturnType<typeof useSignInButton>;
