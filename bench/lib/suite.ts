// What the benchmarks share, each made on first use and closed at the end: the builds, the browser
// and the servers.
import type { Browser } from 'playwright-core';

import type { RunningServer } from '../../server/src/app';
import { launchBrowser } from './browser';
import { appBuild, baselineBuild } from './builds';
import { type BenchServer, startAppServer, startBaselineServer } from './servers';

export interface Suite {
  appDir(): string;
  baselineDir(): string;
  browser(): Promise<Browser>;
  /** The app on the small data set (20 callers of 20 calls). */
  small(): Promise<BenchServer>;
  /** The app on the large data set (10,000 callers, 500,000 calls). */
  large(): Promise<BenchServer>;
  baseline(): Promise<{ server: RunningServer; origin: string }>;
  close(): Promise<void>;
}

function once<T>(make: () => T): () => T {
  let made: { value: T } | undefined;
  return () => (made ??= { value: make() }).value;
}

export function createSuite(): Suite {
  const closers: (() => Promise<unknown>)[] = [];
  const kept = <T>(value: Promise<T>, close: (v: T) => Promise<unknown>) => {
    closers.push(() => value.then(close, () => undefined));
    return value;
  };
  const appDir = once(appBuild);
  const baselineDir = once(baselineBuild);
  return {
    appDir,
    baselineDir,
    browser: once(() => kept(launchBrowser(), (b) => b.close())),
    small: once(() => kept(startAppServer('small', appDir()), (s) => s.server.close())),
    large: once(() => kept(startAppServer('large', appDir()), (s) => s.server.close())),
    baseline: once(() => kept(startBaselineServer(baselineDir()), (s) => s.server.close())),
    async close() {
      for (const close of closers.reverse()) await close().catch(() => undefined);
    },
  };
}
