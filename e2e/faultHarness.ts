import assert from 'node:assert/strict';
import { after, before } from 'node:test';

import type { Browser, BrowserContext, Locator, Page, Request, Route } from 'playwright-core';

import type { RunningServer } from '../server/src/app';
import { hashPasswordSync } from '../server/src/auth';
import { login } from '../server/test/helpers';
import { WRONG_CREDENTIALS } from '../src/core/messages';
import { de } from '../src/i18n/de';
import { SCENE_KEYS } from '../src/navigation/scenes';
import { CONTEXT_OPTIONS, D, DEMO, launchBrowser, ok, signIn, startReferenceServer, visible } from './harness';

/** What goes wrong with one operation: no answer, a failing server, a broken body, a refusal, or an answer that comes late. */
export const FAULTS = ['unreachable', 'status500', 'notJson', 'graphqlError', 'late'] as const;
export type Fault = (typeof FAULTS)[number];

/** The texts of the failure rule in the language the journeys run in (German, the demo user's). */
export function ruleText(fault: Exclude<Fault, 'late'>, refusal?: string): string {
  if (fault === 'unreachable') return de.CONNECTION_ERROR_MSG;
  if (fault === 'graphqlError') return refusal ?? de.error_message;
  return de.error_message;
}

export const SIGN_IN_REFUSAL = WRONG_CREDENTIALS;

/** A request held back by a late fault; it goes on to the server when released. */
export type HeldRequest = {
  /** Lets the request through and waits until its answer has reached the page and been handled. */
  release(): Promise<void>;
};

type Armed = { operation: string; fault: Fault };

/** The page's GraphQL traffic with one operation's fault injected, chosen by its operationName. */
export type FaultyNetwork = {
  inject(operation: string, fault: Fault): void;
  /** Every later request goes through untouched. */
  heal(): void;
  /** The next request that a late fault holds back (already held or still to come). */
  held(): Promise<HeldRequest>;
  /** Resolves once an answer of the operation has reached the page. */
  answered(operation: string): Promise<void>;
  /** How many requests the fault has been applied to. */
  faulted(): number;
};

const REFUSAL_BODY = JSON.stringify({
  data: null,
  errors: [{ message: 'Refused by the server', extensions: { code: 'BAD_USER_INPUT' } }],
});

/** Lets the page handle what has just arrived: a few frames and a turn of its event loop. */
export async function settle(page: Page): Promise<void> {
  // A string, not a function: the test runner's transform would add helpers the page does not have.
  await page.evaluate(`new Promise((resolve) => {
    let frames = 3;
    const next = () => (frames-- > 0 ? requestAnimationFrame(next) : setTimeout(resolve, 50));
    next();
  })`);
}

/** The operation's name; for the one operation sent without a name, its root field. */
function operationOf(body: { operationName?: string; query?: string }): string {
  if (body.operationName) return body.operationName;
  return /^\s*\{\s*(\w+)/.exec(body.query ?? '')?.[1] ?? '';
}

async function watchNetwork(page: Page): Promise<FaultyNetwork> {
  let armed: Armed | undefined;
  let faulted = 0;
  const answers = new Map<string, number>();
  const answerWaiters: { operation: string; resolve: () => void }[] = [];
  page.on('response', (response) => {
    const request = response.request();
    if (request.method() !== 'POST' || !request.url().endsWith('/graphql')) return;
    const operation = operationOf((request.postDataJSON() ?? {}) as { operationName?: string; query?: string });
    answers.set(operation, (answers.get(operation) ?? 0) + 1);
    for (const waiter of answerWaiters.filter((candidate) => candidate.operation === operation)) {
      answerWaiters.splice(answerWaiters.indexOf(waiter), 1);
      waiter.resolve();
    }
  });
  const heldBack: HeldRequest[] = [];
  const waiting: ((held: HeldRequest) => void)[] = [];

  const hold = (route: Route, request: Request) => {
    const held: HeldRequest = {
      async release() {
        const answered = request.response();
        await route.continue();
        await answered;
        await settle(page);
      },
    };
    const waiter = waiting.shift();
    if (waiter) waiter(held);
    else heldBack.push(held);
  };

  await page.route('**/graphql', async (route) => {
    const request = route.request();
    if (request.method() !== 'POST') return route.continue();
    const operation = operationOf((request.postDataJSON() ?? {}) as { operationName?: string; query?: string });
    const fault = armed;
    if (!fault || fault.operation !== operation) return route.continue();
    faulted += 1;
    switch (fault.fault) {
      case 'unreachable':
        return route.abort('connectionrefused');
      case 'status500':
        return route.fulfill({ status: 500, contentType: 'text/plain', body: 'Internal Server Error' });
      case 'notJson':
        return route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>Service unavailable</body></html>' });
      case 'graphqlError':
        return route.fulfill({ status: 200, contentType: 'application/json', body: REFUSAL_BODY });
      case 'late':
        // Only the first request is held: what the user does meanwhile goes through as usual.
        armed = undefined;
        return hold(route, request);
    }
  });

  return {
    inject(operation, fault) {
      armed = { operation, fault };
    },
    heal() {
      armed = undefined;
    },
    held() {
      const ready = heldBack.shift();
      return ready ? Promise.resolve(ready) : new Promise((resolve) => waiting.push(resolve));
    },
    faulted: () => faulted,
    answered(operation) {
      if ((answers.get(operation) ?? 0) > 0) return Promise.resolve();
      return new Promise((resolve) => answerWaiters.push({ operation, resolve }));
    },
  };
}

type Credentials = { username: string; password: string };

/**
 * A German user with one company, of its own for the cases that change a password: a change that
 * goes through revokes that user's other sign-ins, which would sign out the pooled browsers.
 */
export const PASSWORD_CHANGER: Credentials = { username: 'passwortprobe', password: 'vantorell-passwortprobe' };

export type OpenOptions = {
  /** Who signs in on a browser of its own; the first demo user unless given. */
  credentials?: Credentials;
  /** The browser's font size setting, as a factor of its usual 16 px. */
  fontScale?: number;
  /** The colour scheme the browser asks for; light unless given. */
  colorScheme?: 'light' | 'dark';
};

export type Caller = { caller_id: string; callIds: string[] };

/** How a case's app starts: signed in (stored credentials), never signed in, or signed in on a browser of its own. */
export type Session = 'signedIn' | 'signedOut' | 'own';

/** One case's app: a fresh page, its alerts, its network, and a caller no other case touches. */
export type App = {
  page: Page;
  /** The texts of the alerts shown, in order (questions to confirm are accepted and kept apart). */
  dialogs: string[];
  net: FaultyNetwork;
  bench: Bench;
  /** Opens the app at its address, as a user does. */
  launch(): Promise<void>;
  /** The visible element with this testID (a screen being left stays in the page, hidden, until the next is on show). */
  shown(testID: string): Locator;
  /** How many screens of this scene the page has drawn since it was loaded, those closed since included. */
  instances(sceneKey: string): Promise<number>;
  waitForAlert(text: string): Promise<void>;
  /** A caller of the first company, on its first page, that this case alone uses. */
  ownCaller(): Caller;
  /** Something made once for this case (a person, an appointment), the same on every later call. */
  own<T>(name: string, make: () => T): T;
  /** No page error, no unhandled rejection, no console error but the failed loads that were injected, and a screen on show. */
  assertHealthy(): Promise<void>;
  close(): Promise<void>;
};

export type Bench = {
  server: RunningServer;
  origin: string;
  token: string;
  companyId: string;
  /** The first company's first person, whom no case changes. */
  firstPersonId: string;
  /** A caller for cases that only look: no case changes its calls. */
  sharedCaller: Caller;
  /** Sets every call of a caller unread or read, beneath the API. */
  setRead(caller: Caller, isRead: 0 | 1): void;
  /** A new person of the first company, beneath the API; its id. */
  insertPerson(): string;
  /** A new open appointment of the first company's first person (the appointments screen's first section); its id. */
  insertAppointment(): string;
  /** Sets every notification of the first demo user unread. */
  setNotificationsUnread(): void;
  open(session: Session, options?: OpenOptions): Promise<App>;
  /** Runs `task` after every earlier task under the same key has ended: for cases that change state others read. */
  oneAtATime<T>(key: string, task: () => Promise<T>): Promise<T>;
  stop(): Promise<void>;
};

/** Chromium's own line for a request that failed or was answered with an error status. */
const FAILED_LOAD = /^Failed to load resource/;

/**
 * Counts every screen of a scene that the page draws, so that a navigation shows in the count even
 * after the screen it opened has been closed again.
 */
async function countDrawnScenes(page: Page): Promise<void> {
  // A script's text, not a function: the journeys' compiler would add helpers of its own to a function.
  await page.addInitScript(`(() => {
    const scenes = new Set(${JSON.stringify(SCENE_KEYS)});
    const seen = new WeakSet();
    const counts = {};
    window.drawnScenes = counts;
    function note(element) {
      const key = element.getAttribute('data-testid');
      if (key === null || !scenes.has(key) || seen.has(element)) return;
      seen.add(element);
      counts[key] = (counts[key] || 0) + 1;
    }
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (!(node instanceof Element)) continue;
          note(node);
          for (const inner of node.querySelectorAll('[data-testid]')) note(inner);
        }
      }
    }).observe(document, { childList: true, subtree: true });
  })()`);
}

async function problemsOf(page: Page): Promise<string[]> {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error' && !FAILED_LOAD.test(message.text())) problems.push(`console error: ${message.text()}`);
  });
  await page.addInitScript(() => {
    window.addEventListener('unhandledrejection', (event) => console.error(`unhandled rejection: ${String(event.reason)}`));
  });
  return problems;
}

/**
 * One server and one browser for every case; signed-in browser contexts are kept in a pool, one per
 * case running at a time, so a case opens only a fresh page in one of them.
 */
export async function startFaultBench(lanes: number): Promise<Bench> {
  const server = await startReferenceServer();
  const browser: Browser = await launchBrowser();
  const origin = `http://localhost:${server.port}`;
  const { user_id: changer } = server.db
    .prepare("INSERT INTO users (username, password_hash, lang, time_zone) VALUES (?, ?, 'de', 'Europe/Berlin') RETURNING user_id")
    .get(PASSWORD_CHANGER.username, hashPasswordSync(PASSWORD_CHANGER.password)) as { user_id: number };
  server.db.prepare("INSERT INTO companies (user_id, name) VALUES (?, 'Passwortprobe GmbH')").run(changer);
  const token = await login(server, DEMO.username, DEMO.password);
  const { companies } = await ok<{ companies: { company_id: string }[] }>(server, D.Companies, {}, token);
  const companyId = companies[0].company_id;
  const { callers } = await ok<{ callers: { caller_id: string }[] }>(server, D.Callers, { companyId }, token);
  const firstPage: Caller[] = [];
  for (const { caller_id } of callers.slice(0, 20)) {
    const { callsByCaller } = await ok<{ callsByCaller: { call_id: string }[] }>(
      server,
      D.Calls,
      { companyId, callerId: Number(caller_id) },
      token,
    );
    if (callsByCaller.length > 0) firstPage.push({ caller_id, callIds: callsByCaller.map((call) => call.call_id) });
  }
  const sharedCaller = firstPage.pop();
  assert.ok(sharedCaller, 'the demo data has callers with calls on the first page');
  const { persons } = await ok<{ persons: { person_id: string }[] }>(server, D.Persons, { companyId }, token);
  const firstPersonId = persons[0]?.person_id;
  assert.ok(firstPersonId, 'the first company has persons');

  const free: BrowserContext[] = [];
  const waiting: ((context: BrowserContext) => void)[] = [];
  const acquire = () => {
    const context = free.pop();
    return context ? Promise.resolve(context) : new Promise<BrowserContext>((resolve) => waiting.push(resolve));
  };
  const giveBack = (context: BrowserContext) => {
    const waiter = waiting.shift();
    if (waiter) waiter(context);
    else free.push(context);
  };

  async function signedInContext(credentials: Credentials = DEMO): Promise<BrowserContext> {
    const context = await browser.newContext(CONTEXT_OPTIONS);
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    await visible(page, 'loginScreen').waitFor();
    await signIn(page, credentials);
    await page.close();
    return context;
  }

  for (let i = 0; i < lanes; i++) free.push(await signedInContext());

  const queues = new Map<string, Promise<unknown>>();

  const bench: Bench = {
    server,
    origin,
    token,
    companyId,
    firstPersonId,
    sharedCaller,
    setRead(caller, isRead) {
      server.db.prepare('UPDATE calls SET is_read = ? WHERE caller_id = ?').run(isRead, Number(caller.caller_id));
    },
    insertPerson() {
      const inserted = server.db
        .prepare(
          `INSERT INTO persons (company_id, first_name, last_name, email, phone, gsm_areacode, gsm_number, position, shift_start, shift_end, break_start, break_end)
           VALUES (?, 'Fall', 'Probe', 'fall@vantorell.example', '0301234', '0151', '1234567', 'Empfang', '08:00', '16:00', '12:00', '12:30')`,
        )
        .run(Number(companyId));
      return String(inserted.lastInsertRowid);
    },
    insertAppointment() {
      const inserted = server.db
        .prepare('INSERT INTO appointments (person_id, completed, message, start_date, end_date) VALUES (?, 0, ?, ?, ?)')
        .run(Number(firstPersonId), 'Rückruf vereinbaren', Date.now(), Date.now() + 3_600_000);
      return String(inserted.lastInsertRowid);
    },
    setNotificationsUnread() {
      server.db.prepare('UPDATE notifications SET is_read = 0 WHERE user_id = (SELECT user_id FROM users WHERE username = ?)').run(DEMO.username);
    },
    async open(session, { credentials, fontScale, colorScheme }: OpenOptions = {}) {
      const pooled = session === 'signedIn';
      const context = pooled ? await acquire() : session === 'own' ? await signedInContext(credentials) : await browser.newContext(CONTEXT_OPTIONS);
      const page = await context.newPage();
      if (colorScheme) await page.emulateMedia({ colorScheme });
      // Each case starts without the answers that earlier cases in a pooled context left kept, so
      // that an unreachable server shows the failure rule's own text. The deletion is queued before
      // the app's scripts open the store, and IndexedDB opens it only once the deletion is done.
      await page.addInitScript(() => {
        indexedDB.deleteDatabase('vantorell-kept');
      });
      // As the browser's own font size setting does: the root font size, set before the app's scripts run.
      if (fontScale) {
        await page.addInitScript(`document.addEventListener('readystatechange', () => {
          if (document.readyState === 'interactive') document.documentElement.style.fontSize = '${16 * fontScale}px';
        })`);
      }
      await countDrawnScenes(page);
      const problems = await problemsOf(page);
      const dialogs: string[] = [];
      page.on('dialog', (dialog) => {
        if (dialog.type() === 'alert') dialogs.push(dialog.message());
        void dialog.accept();
      });
      const net = await watchNetwork(page);
      let claimed: Caller | undefined;
      const made = new Map<string, unknown>();
      return {
        page,
        dialogs,
        net,
        bench,
        async launch() {
          await page.goto(`${origin}/`);
        },
        shown: (testID) => visible(page, testID),
        instances: (sceneKey) =>
          page.evaluate((key) => (window as unknown as { drawnScenes?: Record<string, number> }).drawnScenes?.[key] ?? 0, sceneKey),
        async waitForAlert(text) {
          const deadline = Date.now() + 10_000;
          while (!dialogs.includes(text)) {
            assert.ok(Date.now() < deadline, `No alert "${text}"; alerts seen: ${JSON.stringify(dialogs)}`);
            await page.waitForTimeout(25);
          }
        },
        ownCaller() {
          claimed ??= firstPage.shift();
          assert.ok(claimed, 'a caller of its own for every case that changes calls');
          return claimed;
        },
        own<T>(name: string, make: () => T): T {
          if (!made.has(name)) made.set(name, make());
          return made.get(name) as T;
        },
        async assertHealthy() {
          await settle(page);
          assert.deepEqual(problems, []);
          const text = await page.evaluate(() => document.body.innerText.trim());
          assert.ok(text.length > 0, 'the page is not blank');
          assert.ok((await page.locator('[data-testid]:visible').count()) > 0, 'a screen is on show');
        },
        async close() {
          await page.close().catch(() => undefined);
          if (pooled) giveBack(context);
          else await context.close().catch(() => undefined);
        },
      };
    },
    oneAtATime(key, task) {
      const run = (queues.get(key) ?? Promise.resolve()).then(task);
      queues.set(key, run.catch(() => undefined));
      return run;
    },
    async stop() {
      await browser.close().catch(() => undefined);
      await server.close();
    },
  };
  return bench;
}

/** Cases run side by side, each in a page of its own; one signed-in browser context per lane. */
export const LANES = 4;

/** One bench for a test file: started before its tests (and handed to `keep`), stopped after them. */
export function benchPerFile(keep: (bench: Bench) => void, lanes = LANES): void {
  let started: Bench | undefined;
  before(async () => {
    started = await startFaultBench(lanes);
    keep(started);
  });
  after(async () => {
    await started?.stop();
  });
}

/** How the user learns of the failure, and what the app shows afterwards. */
export type Outcome =
  /** An alert with the rule's text; then `after` checks what stayed (the screen, every typed value). */
  | { told: 'alert'; refusal?: string; after: (app: App) => Promise<void> }
  /** A list shows the rule's text with a retry in its place; once the server is back, the retry brings `loaded`. */
  | { told: 'list'; loaded: (app: App) => Promise<void> }
  /** Nothing that the user asked for failed (a background step): the app goes on, and `after` shows it. */
  | { told: 'nothing'; after: (app: App) => Promise<void> };

/** One operation as one screen sends it. */
export type FaultRow = {
  /** The operation's name (the unnamed notifications query by its root field, `notifications`). */
  operation: string;
  /** Where it is sent, for the case's name. */
  where: string;
  session: Session;
  /** Who signs in, for a row of session 'own'; the first demo user unless given. */
  credentials?: Credentials;
  /**
   * State of the signed-in user that other rows' cases change too (the notifications, which every
   * visit marks read): cases of rows that name the same state run one at a time.
   */
  shares?: string;
  /** Brings the app to the moment before the operation is sent. */
  reach?: (app: App) => Promise<void>;
  /** What sends it. */
  trigger: (app: App) => Promise<void>;
  outcome: Outcome;
  late: {
    /** What the user does while the answer is held: press again, go back, type. */
    meanwhile: (app: App) => Promise<void>;
    /** What holds once the late answer has been handled. */
    settled: (app: App) => Promise<void>;
  };
};

/** Runs one row under one fault and checks what the user sees. */
export function runFaultCase(bench: Bench, row: FaultRow, fault: Fault): Promise<void> {
  return row.shares ? bench.oneAtATime(row.shares, () => runCase(bench, row, fault)) : runCase(bench, row, fault);
}

async function runCase(bench: Bench, row: FaultRow, fault: Fault): Promise<void> {
  const app = await bench.open(row.session, { credentials: row.credentials });
  try {
    await row.reach?.(app);
    app.net.inject(row.operation, fault);
    await row.trigger(app);
    if (fault === 'late') {
      const held = await app.net.held();
      await row.late.meanwhile(app);
      const shownBefore = app.dialogs.length;
      await held.release();
      await row.late.settled(app);
      assert.deepEqual(app.dialogs.slice(shownBefore), [], 'a late answer alerts nobody');
    } else {
      const { outcome } = row;
      if (outcome.told === 'alert') {
        const expected = ruleText(fault, outcome.refusal);
        await app.waitForAlert(expected);
        await outcome.after(app);
        assert.deepEqual(app.dialogs, [expected]);
      } else if (outcome.told === 'list') {
        await app.shown('load-error').waitFor();
        assert.equal(await app.shown('load-error').innerText(), ruleText(fault));
        assert.deepEqual(app.dialogs, []);
        app.net.heal();
        await app.shown('retry').click();
        await outcome.loaded(app);
      } else {
        await outcome.after(app);
        assert.deepEqual(app.dialogs, []);
      }
    }
    assert.ok(app.net.faulted() > 0, `the case sent ${row.operation}`);
    await app.assertHealthy();
  } finally {
    await app.close();
  }
}
