import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AppShell } from '@/app/AppRoot';
import type { SceneKey, SceneValues } from '@/navigation';
import { navigationRef } from '@/navigation/router';
import { localStore } from '@/storage/LocalStore';

import { createFakeServer, type FakeServer } from './fakeServer';

export type Rendered = ReturnType<typeof render> & {
  server: FakeServer;
  /** The scene keys on the router's stack, bottom first. */
  stack: () => string[];
  /** The key of the scene on top. */
  currentScene: () => string | undefined;
};

/**
 * Renders the whole app (real router, real client, real store over the device doubles) opened on one
 * scene with its values, talking to a fake server that the test scripts.
 */
export function renderScene<K extends SceneKey>(key: K, values?: SceneValues[K], server = createFakeServer()): Rendered {
  const endpoint = { uri: 'http://test.local/graphql', fetch: server.fetch, store: localStore };
  const element: ReactElement = (
    <AppShell endpoint={endpoint} initialState={{ routes: [{ name: key, params: values as never }] }} />
  );
  const result = render(element);
  return Object.assign(result, {
    server,
    stack: () => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [],
    currentScene: () => navigationRef.getCurrentRoute()?.name,
  });
}

/** The screen root of the scene on top (earlier screens stay mounted beneath it). */
export function topScreen(key: SceneKey) {
  const all = screen.getAllByTestId(key);
  return all[all.length - 1];
}

/** Lets every answer, store operation and state update that is already due take effect. */
export const flush = () => act(async () => {});
