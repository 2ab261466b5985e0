// Headless Chromium as the benchmarks use it: a phone-sized viewport and a CPU slowed four times,
// so that the figures resemble a mid-range phone rather than this machine.
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from 'playwright-core';

import { findChromium } from '../../scripts/chromium';
import { installObserver, type WatchSpec } from './observer';

export const VIEWPORT = { width: 390, height: 844 };
export const CPU_SLOWDOWN = 4;

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH.');
  return chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
  });
}

export interface BenchPage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  /** Sets the slowdown again: a navigation may move the page to a new renderer. */
  throttle(): Promise<void>;
  close(): Promise<void>;
}

/** A fresh context (empty storage and cache) with the observer and these watches installed. */
export async function openPage(browser: Browser, watches: Record<string, WatchSpec> = {}): Promise<BenchPage> {
  const context = await browser.newContext({ viewport: VIEWPORT, timezoneId: 'Europe/Berlin', locale: 'de-DE' });
  await installObserver(context, watches);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const throttle = async () => {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  };
  await throttle();
  return {
    context,
    page,
    cdp,
    throttle,
    close: () => context.close().catch(() => undefined),
  };
}

/** The JS heap in use right after a forced collection. */
export async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}
