// Headless Chromium as the benchmarks use it: a phone-sized viewport and a CPU slowed four times,
// so that the figures resemble a mid-range phone rather than this machine; on demand, a weak network.
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from 'playwright-core';

import { findChromium } from '../../scripts/chromium';
import { installObserver, type WatchSpec } from './observer';
import { PageReports, REPORT_BINDING } from './reports';

export const VIEWPORT = { width: 390, height: 844 };
export const CPU_SLOWDOWN = 4;

/** A weak mobile network: 150 ms latency, 1.6 Mbit/s down, 750 kbit/s up (DevTools counts bytes per second). */
export const WEAK_NETWORK = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };

export interface PageOptions {
  network?: typeof WEAK_NETWORK;
  /** Whether the page's service worker may run; it may unless told (the browser's default). */
  serviceWorkers?: 'allow' | 'block';
  /**
   * Reads the source of every script compiled in the page, so that `reports.driverScriptsBefore`
   * can tell whether the driver ran one of its own before a mark. The debugger slows the page: an
   * audited run is never a timed one.
   */
  audit?: boolean;
}

/** The driver's own in-page scripts, which it compiles in a page on its first evaluation or locator there. */
const DRIVER_SCRIPT = /\bUtilityScript\b|\bInjectedScript\b/;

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
  /** What the page's observer has reported. */
  reports: PageReports;
  /** Sets the slowdown again: a navigation may move the page to a new renderer. */
  throttle(): Promise<void>;
  /** Navigates, first forgetting what the earlier document reported; waits for the load event unless told to return on commit. */
  goto(url: string, waitUntil?: 'load' | 'commit'): Promise<void>;
  close(): Promise<void>;
}

/** A fresh context (empty storage and cache) with the observer and these watches installed. */
export async function openPage(browser: Browser, watches: Record<string, WatchSpec> = {}, options: PageOptions = {}): Promise<BenchPage> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    timezoneId: 'Europe/Berlin',
    locale: 'de-DE',
    serviceWorkers: options.serviceWorkers ?? 'allow',
  });
  await installObserver(context, watches);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const reports = new PageReports();
  cdp.on('Runtime.bindingCalled', (event) => {
    if (event.name === REPORT_BINDING) reports.receive(event.payload);
  });
  // The binding's calls reach this session only while its runtime domain is enabled.
  await cdp.send('Runtime.enable');
  await cdp.send('Runtime.addBinding', { name: REPORT_BINDING });
  if (options.audit) {
    cdp.on('Debugger.scriptParsed', (event) => {
      reports.noteScript(cdp.send('Debugger.getScriptSource', { scriptId: event.scriptId }).then(({ scriptSource }) => DRIVER_SCRIPT.test(scriptSource)));
    });
    await cdp.send('Debugger.enable');
  }
  const throttle = async () => {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    if (options.network) await cdp.send('Network.emulateNetworkConditions', options.network);
  };
  await throttle();
  return {
    context,
    page,
    cdp,
    reports,
    throttle,
    async goto(url, waitUntil = 'load') {
      reports.newDocument();
      await page.goto(url, { waitUntil });
    },
    close: () => context.close().catch(() => undefined),
  };
}

/**
 * Resolves once no request of the page has been under way for `quietMs`, counted from the call at
 * the earliest: a page that fetched nothing while it booted may start its prefetch just after its
 * mark. The load state "networkidle" is no use here: it is reached once, while the entry is still
 * being evaluated, and does not wait for the prefetch that the first screen starts afterwards.
 */
export function networkQuiet(page: Page, quietMs: number): { settled: () => Promise<void> } {
  let inFlight = 0;
  let lastChange = Date.now();
  const change = (delta: number) => {
    inFlight += delta;
    lastChange = Date.now();
  };
  page.on('request', () => change(1));
  page.on('requestfinished', () => change(-1));
  page.on('requestfailed', () => change(-1));
  return {
    async settled() {
      const called = Date.now();
      while (inFlight > 0 || Date.now() - Math.max(lastChange, called) < quietMs) await new Promise((resolve) => setTimeout(resolve, 100));
    },
  };
}

/** The JS heap in use right after a forced collection. */
export async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}
