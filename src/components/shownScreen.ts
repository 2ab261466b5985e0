import { useEffect, useRef, useState } from 'react';

import { setPageTitle } from '@/core/webPage';

import { useScene } from './sceneContext';

// What the screen on top offers beyond its own views: its back action, which the browser's back
// button runs, and its title, which names the page.

type Shown = { owner: object; back: (() => void) | undefined };

let shown: Shown | undefined;

/** Runs the back action of the screen on top; false when it has none (the app is then left). */
export function runShownBackAction(): boolean {
  const back = shown?.back;
  if (!back) return false;
  back();
  return true;
}

const APP_NAME = 'Vantorell';

/** The page's title: the app's name, and the screen's title where it has one. */
export function pageTitleOf(screenTitle: string | undefined): string {
  return screenTitle ? `${APP_NAME} – ${screenTitle}` : APP_NAME;
}

/**
 * While its scene is on top, a screen's back action and title are the shown ones. Each screen
 * clears only its own entry, so a screen that leaves the top after the next one arrived does not
 * take the newcomer's away.
 */
export function useShownScreen(title: string | undefined, onBack: (() => void) | undefined): void {
  const focused = useScene().shown;
  const [owner] = useState(() => ({}));
  // The newest handler, so a re-render with a new function needs no new registration.
  const back = useRef(onBack);
  useEffect(() => {
    back.current = onBack;
  });
  const hasBack = onBack !== undefined;

  useEffect(() => {
    if (!focused) return;
    shown = { owner, back: hasBack ? () => back.current?.() : undefined };
    return () => {
      if (shown?.owner === owner) shown = undefined;
    };
  }, [focused, hasBack, owner]);

  useEffect(() => {
    if (focused) setPageTitle(pageTitleOf(title));
  }, [focused, title]);
}
