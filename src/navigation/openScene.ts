import { useCallback } from 'react';

import { useScene } from '@/components/sceneContext';

import type { SceneKey, SceneValues } from './scenes';
import { recordOpenedScene } from './webHistory';

/**
 * Shows a scene: the router once it runs; on the web, before it has loaded, the start shell that
 * draws the first screens. False when it cannot show the scene now (nothing is then recorded).
 */
export type SceneOpener = <K extends SceneKey>(key: K, values: SceneValues[K]) => boolean;

const openers: SceneOpener[] = [];

/** The newest installed opener shows every scene opened from here on; returns the undoing. */
export function installSceneOpener(opener: SceneOpener): () => void {
  openers.push(opener);
  return () => {
    const at = openers.lastIndexOf(opener);
    if (at >= 0) openers.splice(at, 1);
  };
}

function open<K extends SceneKey>(key: K, values: SceneValues[K]): void {
  const opener = openers[openers.length - 1];
  if (opener?.(key, values)) recordOpenedScene();
}

type Opener<K extends SceneKey> = SceneValues[K] extends undefined
  ? () => void
  : undefined extends SceneValues[K]
    ? (values?: SceneValues[K]) => void
    : (values: SceneValues[K]) => void;

/** One opener per scene key, so that no screen builds a route by hand. */
export const scenes: { [K in SceneKey]: Opener<K> } = {
  splashScreen: () => open('splashScreen', undefined),
  homePage: () => open('homePage', undefined),
  loginScreen: () => open('loginScreen', undefined),
  callScreen: (values) => open('callScreen', values),
  personelcallScreen: (values) => open('personelcallScreen', values),
  appointmentsScreen: (values) => open('appointmentsScreen', values),
  welcomeMessageScreen: (values) => open('welcomeMessageScreen', values),
  notificationPreferencesScreen: (values) => open('notificationPreferencesScreen', values),
  createPersonScreen: (values) => open('createPersonScreen', values),
  personsScreen: (values) => open('personsScreen', values),
  formScreen: (values) => open('formScreen', values),
  settingsScreen: () => open('settingsScreen', undefined),
  noteScreen: (values) => open('noteScreen', values),
  notificationScreen: () => open('notificationScreen', undefined),
};

/** The values that the shown scene was opened with, typed by its key. */
export function useSceneValues<K extends SceneKey>(): SceneValues[K] {
  return useScene().values as SceneValues[K];
}

/**
 * Runs a screen's action only while that screen is the one on show, so that an answer arriving after
 * the user has left neither navigates nor alerts.
 */
export function useWhileShown(): (action: () => void) => void {
  const { handle } = useScene();
  return useCallback(
    (action: () => void) => {
      if (handle.isShown()) action();
    },
    [handle],
  );
}
