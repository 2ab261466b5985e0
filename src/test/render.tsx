import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AppShell } from '@/app/AppRoot';
import type { SceneKey, SceneValues } from '@/navigation';
import { navigationRef } from '@/navigation/router';
import { RESET_SCENES } from '@/navigation/scenes';
import { localStore } from '@/storage/LocalStore';

import { createFakeServer, type FakeServer } from './fakeServer';

export type Rendered = ReturnType<typeof render> & {
  server: FakeServer;
  /** The scene keys on the router's stack, bottom first: only the scene on show once its fade has ended. */
  stack: () => string[];
  /**
   * Every scene opened since the newest reset-kind scene, in turn, first the one rendered: the
   * navigations a user has seen, whether the screens left are still open or already closed.
   */
  opened: () => string[];
  /** The key of the scene on top. */
  currentScene: () => string | undefined;
};

type RouteList = { routes: readonly { key?: string; name: string }[] } | undefined;

// Every scene instance the router has held, noted by its route key as it first appears.
let seenRoutes = new Set<string>();
let openedScenes: string[] = [];

function noteRoutes(state: RouteList): void {
  for (const route of state?.routes ?? []) {
    // The initial state comes first as given, before the router has keyed its routes.
    if (route.key === undefined || seenRoutes.has(route.key)) continue;
    seenRoutes.add(route.key);
    if (RESET_SCENES.has(route.name as SceneKey)) openedScenes = [];
    openedScenes.push(route.name);
  }
}

navigationRef.addListener('state', (event) => noteRoutes(event.data.state as RouteList));

/**
 * Renders the whole app (real router, real client, real store over the device doubles) opened on one
 * scene with its values, talking to a fake server that the test scripts.
 */
export function renderScene<K extends SceneKey>(key: K, values?: SceneValues[K], server = createFakeServer()): Rendered {
  const endpoint = { uri: 'http://test.local/graphql', fetch: server.fetch, store: localStore };
  const element: ReactElement = (
    <AppShell endpoint={endpoint} initialState={{ routes: [{ name: key, params: values as never }] }} />
  );
  seenRoutes = new Set();
  openedScenes = [];
  const result = render(element);
  // The rendered scene: the router reports no change for it.
  noteRoutes(navigationRef.getRootState());
  return Object.assign(result, {
    server,
    stack: () => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [],
    opened: () => openedScenes,
    currentScene: () => navigationRef.getCurrentRoute()?.name,
  });
}

/** The screen root of the scene on top (a screen being left may still be drawn beneath it). */
export function topScreen(key: SceneKey) {
  const all = screen.getAllByTestId(key);
  return all[all.length - 1];
}

/** Lets every answer, store operation and state update that is already due take effect. */
export const flush = () => act(async () => {});
