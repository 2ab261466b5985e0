import { createNavigationContainerRef, type RouteProp, StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback } from 'react';

import { RESET_SCENES, type SceneKey, type SceneValues } from './scenes';
import { recordOpenedScene } from './webHistory';

export const navigationRef = createNavigationContainerRef<SceneValues>();

function open<K extends SceneKey>(key: K, values: SceneValues[K]): void {
  if (!navigationRef.isReady()) return;
  if (RESET_SCENES.has(key)) {
    navigationRef.reset({ index: 0, routes: [{ name: key, params: values }] });
  } else {
    // Always a new instance on top, also when the same scene is already shown: nothing goes back.
    navigationRef.dispatch(StackActions.push(key, values));
  }
  recordOpenedScene();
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
  return useRoute<RouteProp<SceneValues, K>>().params as SceneValues[K];
}

/**
 * Runs a screen's action only while that screen is the one on show, so that an answer arriving after
 * the user has left neither navigates nor alerts.
 */
export function useWhileShown(): (action: () => void) => void {
  const navigation = useNavigation();
  return useCallback(
    (action: () => void) => {
      if (navigation.isFocused()) action();
    },
    [navigation],
  );
}
