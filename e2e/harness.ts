import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import { type Browser, type BrowserContextOptions, chromium, type ConsoleMessage, type Page } from 'playwright-core';

import { type RunningServer, startServer } from '../server/src/app';
import { DEFAULT_DEMO, DEFAULT_DEMO2 } from '../server/src/seed';
import { login } from '../server/test/helpers';

// The seed's own sign-ins, so the demo credentials are written in one place.
export const DEMO = DEFAULT_DEMO;
export const DEMO2 = DEFAULT_DEMO2;

export type System = {
  /** The server now running; a journey that restarts it puts the new one here. */
  server: RunningServer;
  browser: Browser;
  page: Page;
  /** The page's origin, e.g. http://localhost:5123 */
  origin: string;
  consoleErrors: string[];
  consoleLines: { type: string; text: string }[];
  /** Texts of alert/confirm dialogs, in order; each is accepted unless declined beforehand. */
  dialogs: string[];
  /** The next confirm dialog is answered with Cancel instead of OK. */
  declineNextConfirm(): void;
  stop(): Promise<void>;
};

function required(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the journeys with \`npm run test:e2e\`.`);
  return value;
}

/**
 * The phone-sized window, clock and language every journey's browser context starts with. Service
 * workers are blocked, so that every journey sees the server's own answers; the installed app's
 * journey allows them in a context of its own.
 */
export const CONTEXT_OPTIONS: BrowserContextOptions = {
  viewport: { width: 412, height: 860 },
  timezoneId: 'Europe/Berlin',
  locale: 'de-DE',
  serviceWorkers: 'block',
};

export type SystemOptions = {
  /** The browser window's size; a 412 by 860 phone unless given. */
  viewport?: { width: number; height: number };
  /** The server's database file, for journeys that stop and start the server again; in memory unless given. */
  dbFile?: string;
  /** The server's port; E2E_PORT unless given. */
  port?: number;
};

/** A reference server with demo data serving the journeys' web build, on E2E_PORT unless told another port. */
export function startReferenceServer(dbFile = ':memory:', port = Number(required('E2E_PORT'))): Promise<RunningServer> {
  return startServer({ port, host: '127.0.0.1', dbFile, staticDir: required('E2E_DIST'), seed: true });
}

/** The machine's headless Chromium. */
export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: required('CHROMIUM_PATH'),
    headless: true,
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
  });
}

/** A fresh reference server with demo data serving the journeys' web build, and a browser page. */
export async function startSystem(options: SystemOptions = {}): Promise<System> {
  fs.mkdirSync(path.join(__dirname, 'artifacts'), { recursive: true });
  const port = options.port ?? Number(required('E2E_PORT'));
  const server = await startReferenceServer(options.dbFile, port);
  const browser = await launchBrowser();
  const context = await browser.newContext({ ...CONTEXT_OPTIONS, ...(options.viewport ? { viewport: options.viewport } : {}) });
  const page = await context.newPage();
  const consoleErrors: string[] = [];
  const consoleLines: { type: string; text: string }[] = [];
  const dialogs: string[] = [];
  page.on('console', (message: ConsoleMessage) => {
    consoleLines.push({ type: message.type(), text: message.text() });
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  page.on('pageerror', (error) => consoleErrors.push(error.message));
  let declines = 0;
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    if (dialog.type() === 'confirm' && declines > 0) {
      declines -= 1;
      void dialog.dismiss();
    } else {
      void dialog.accept();
    }
  });
  const system: System = {
    server,
    browser,
    page,
    origin: `http://localhost:${port}`,
    consoleErrors,
    consoleLines,
    dialogs,
    declineNextConfirm() {
      declines += 1;
    },
    async stop() {
      await browser.close().catch(() => undefined);
      await system.server.close();
    },
  };
  return system;
}

/** The visible element with a testID; a screen being left stays in the page, hidden, until the next one is on show. */
export function visible(page: Page, testID: string) {
  return page.locator(`[data-testid="${testID}"]:visible`).last();
}

export async function signIn(page: Page, credentials = DEMO): Promise<void> {
  await visible(page, 'login-username').fill(credentials.username);
  await visible(page, 'login-password').fill(credentials.password);
  await visible(page, 'login-submit').click();
  await visible(page, 'homePage').waitFor();
}

/** From a fresh page: the login screen, a sign-in, then the first company's callers, once listed. */
export async function signInToCallers(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/`);
  await visible(page, 'loginScreen').waitFor({ timeout: 20_000 });
  await signIn(page);
  await visible(page, 'company-0-callers').click();
  await visible(page, 'callScreen').waitFor();
  await visible(page, 'page-label').waitFor({ timeout: 15_000 });
}

/** Waits until an alert with this text has been shown (and accepted). */
export async function waitForDialog(system: System, text: string, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!system.dialogs.includes(text)) {
    if (Date.now() > deadline) throw new Error(`No alert "${text}"; alerts seen: ${JSON.stringify(system.dialogs)}`);
    await system.page.waitForTimeout(50);
  }
}

/** Signs in at the server directly (not through the page), for reading what the server holds. */
export async function serverToken(system: System, credentials = DEMO): Promise<string> {
  return login(system.server, credentials.username, credentials.password);
}

/** One serious or critical axe finding: the rule, and the elements it found, by their selectors. */
export type AxeFinding = { rule: string; impact: string; help: string; targets: string[] };

/** What axe finds on the page as shown now (hidden screens of the stack are skipped by axe itself). */
export async function seriousAxeFindings(page: Page): Promise<AxeFinding[]> {
  const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice']).analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? '',
      help: violation.help,
      targets: violation.nodes.map((node) => node.target.join(' ')),
    }));
}

/** Fails with axe's own words when the shown screen has a serious or critical violation. */
export async function assertAccessible(page: Page, state: string): Promise<void> {
  const findings = await seriousAxeFindings(page);
  assert.deepEqual(findings, [], `axe on ${state}:\n${JSON.stringify(findings, null, 2)}`);
}

export { D, gql, ok } from '../server/test/helpers';
