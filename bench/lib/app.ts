// Driving the app to where a benchmark starts.
import { signIn, visible } from '../../e2e/harness';
import { type BenchPage, openPage, type PageOptions } from './browser';
import type { WatchSpec } from './observer';
import type { BenchServer } from './servers';
import type { Suite } from './suite';

export const STEP_TIMEOUT = 180_000;

/** The first screen is ready: the app's login button can be pressed, or the baseline's Text shows. */
export const APP_READY: WatchSpec = { testID: 'login-submit', enabled: true };
export const BASELINE_READY: WatchSpec = { testID: 'baseline-text' };

/** A fresh page of the app, signed in once so that later loads sign in with the stored credentials. */
export async function signedInPage(
  suite: Pick<Suite, 'browser'>,
  target: BenchServer,
  watches: Record<string, WatchSpec> = {},
  options: PageOptions = {},
): Promise<BenchPage> {
  const bench = await openPage(await suite.browser(), watches, options);
  await bench.goto(`${target.origin}/`);
  await visible(bench.page, 'loginScreen').waitFor({ timeout: STEP_TIMEOUT });
  await signIn(bench.page);
  return bench;
}

/**
 * Loads the app again, throttled, and leaves the wait to the caller: a timed start waits for its
 * observer's mark alone, since a locator's wait compiles the driver's selector engine in the page
 * and polls it while the app boots.
 */
export async function reload(bench: BenchPage, target: BenchServer): Promise<void> {
  await bench.throttle();
  await bench.goto(`${target.origin}/`);
}

/** Loads the app again; the stored credentials bring it to the home screen. */
export async function reloadToHome(bench: BenchPage, target: BenchServer): Promise<void> {
  await reload(bench, target);
  await visible(bench.page, 'company-0-callers').waitFor({ timeout: STEP_TIMEOUT });
}
