/*
 * Takes the app to a table of screen states and checks each one, then walks through it with the
 * keyboard alone. Every entry of the table has a `reach` function; `inState` opens an app, reaches
 * the state, lets the page settle, runs a check and closes the app. The table feeds the axe,
 * target size and cut text tests, and its dark subset the colour tests. The in-page checks are
 * strings evaluated in the browser, whose plain results are asserted here. The keyboard journeys
 * run through `withApp`, which also asserts the app's health at the end. All tests share one bench
 * and may run side by side, so a test that changes calls takes a caller of its own.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { de } from '../src/i18n/de';
import { darkColors } from '../src/theme/colors';
import {
  back,
  callersList,
  callsOf,
  firstSection,
  home,
  openCallers,
  openFromCard,
  openFromDrawer,
  settings,
  within,
} from './appPaths';
import { type App, type Bench, benchPerFile, LANES, type OpenOptions, type Session, settle } from './faultHarness';
import { assertAccessible, DEMO } from './harness';

/**
 * Set by the callback below, after this module has been loaded. The table of states is built
 * earlier than that, so its entries may read `bench` inside their `reach` functions but not while
 * the table itself is being built.
 */
let bench: Bench;
benchPerFile((started) => (bench = started));

/** Answers one operation with an empty list, as a company without any would get. */
async function answerEmpty(app: App, operation: string, rootField: string) {
  // Must be registered before the step that sends the request, so every caller does this first and
  // navigates afterwards. The route stays in place for as long as the page lives.
  await app.page.route('**/graphql', async (route) => {
    const body = (route.request().postDataJSON() ?? {}) as { operationName?: string; query?: string };
    // An operation without a name is known by its first root field: a query text of `{
    // notifications { id } }` gives `notifications`. A text that starts with a keyword such as
    // `query` does not match, so without an operationName it gives undefined and is passed on.
    const name = body.operationName ?? /^\s*\{\s*(\w+)/.exec(body.query ?? '')?.[1];
    // `fallback` hands the request to the routes registered earlier, and to the network if none
    // takes it, so the other operations still get their real answers.
    if (name !== operation) return route.fallback();
    return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ data: { [rootField]: [] } }) });
  });
}

/**
 * Waits for a visible element with exactly this text. Hidden matches are filtered out before
 * `first` is applied, so a copy on a screen that is out of sight cannot satisfy or block the wait.
 */
const text = (app: App, shown: string) => app.page.getByText(shown, { exact: true }).locator('visible=true').first().waitFor();

/**
 * Brings a screen to its load error. The fault is set before `reach` runs, so that the request is
 * already covered when the screen sends it; `reach` must therefore stop at the step that sends it
 * and not wait for loaded content.
 */
async function failed(app: App, operation: string, reach: (app: App) => Promise<void>) {
  app.net.inject(operation, 'unreachable');
  await reach(app);
  await app.shown('load-error').waitFor();
}

/**
 * `name` becomes part of the test titles and is also the key by which the dark scheme picks its
 * states. Without a `session` the app is opened signed in.
 */
type ScreenState = { name: string; session?: Session; reach: (app: App) => Promise<void> };

/** Every screen in its main states: loaded, empty, failed, filter open, drawer open, notification box open. */
const STATES: ScreenState[] = [
  {
    name: 'splash screen',
    reach: async (app) => {
      // A late answer is held until it is released, and nothing here releases it. The app thus
      // stays on the splash screen while the check runs.
      app.net.inject('LoginUser', 'late');
      await app.launch();
      await app.shown('splashScreen').waitFor();
    },
  },
  {
    name: 'login screen',
    session: 'signedOut',
    reach: async (app) => {
      await app.launch();
      await app.shown('login-submit').waitFor();
    },
  },
  {
    name: 'dashboard',
    reach: async (app) => {
      await home(app);
      // Waits for the Summary answer as well, so that the check does not depend on whether that
      // request came back before or after the cards were drawn.
      await app.net.answered('Summary');
    },
  },
  { name: 'dashboard, failed', reach: (app) => failed(app, 'Companies', (a) => a.launch()) },
  {
    name: 'dashboard, drawer open',
    reach: async (app) => {
      await home(app);
      await app.shown('menu').click();
      await app.shown('drawer-logout').waitFor();
      await settle(app.page);
    },
  },
  { name: 'callers', reach: callersList },
  {
    name: 'callers, empty',
    reach: async (app) => {
      await answerEmpty(app, 'Callers', 'callers');
      await home(app);
      await app.shown('company-0-callers').click();
      await text(app, de.no_call);
    },
  },
  {
    name: 'callers, failed',
    reach: (app) =>
      failed(app, 'Callers', async (a) => {
        // The fault covers Callers, so the dashboard still loads as usual; the click is what sends
        // the request that fails.
        await home(a);
        await a.shown('company-0-callers').click();
      }),
  },
  {
    name: 'callers, kept without a connection',
    reach: async (app) => {
      await callersList(app);
      // Kept once shown; then the server cannot be reached.
      await app.page.waitForTimeout(500);
      // The route registered last is asked first and this one passes nothing on, so from here
      // every GraphQL request is aborted. It is set after the list has been shown, since the list
      // has to be loaded once to be kept.
      await app.page.route('**/graphql', (route) => route.abort('internetdisconnected'));
      await app.shown('back').click();
      await app.shown('company-0-callers').click();
      await app.shown('offline-note').waitFor();
      // The note alone would not be enough: the page label shows that the kept list is drawn along
      // with it.
      await app.shown('page-label').waitFor();
    },
  },
  { name: "a caller's calls", reach: (app) => callsOf(app, bench.sharedCaller) },
  {
    name: "a caller's calls, filter open",
    reach: async (app) => {
      await callsOf(app, bench.sharedCaller);
      await app.shown('filter-toggle').click();
      await app.shown('filter-id').waitFor();
    },
  },
  {
    name: "a caller's calls, empty",
    reach: async (app) => {
      // The operation and its root field have different names here. The first picks the request,
      // the second is the key under which the app looks for the list in the answer.
      await answerEmpty(app, 'Calls', 'callsByCaller');
      await callersList(app);
      await app.shown(`caller-${bench.sharedCaller.caller_id}-calls`).click();
      // Looked up inside its screen, because the callers list this journey came from has a
      // `page-label` too.
      await within(app, 'personelcallScreen', 'page-label').waitFor();
    },
  },
  {
    name: 'note',
    reach: async (app) => {
      await callsOf(app, bench.sharedCaller);
      await app.shown(`call-${bench.sharedCaller.callIds[0]}-note`).click();
      await app.shown('note-input').waitFor();
    },
  },
  {
    name: 'welcome message',
    reach: async (app) => {
      await openFromCard(app, 'welcome', 'welcomeMessageScreen');
      await app.net.answered('Company');
    },
  },
  { name: 'welcome message, failed', reach: (app) => failed(app, 'Company', (a) => openFromCard(a, 'welcome', 'welcomeMessageScreen')) },
  { name: 'notification preferences', reach: (app) => openFromCard(app, 'preferences', 'notificationPreferencesScreen') },
  {
    name: 'persons',
    reach: async (app) => {
      await openFromCard(app, 'persons', 'personsScreen');
      await app.shown(`person-${bench.firstPersonId}`).waitFor();
    },
  },
  {
    name: 'persons, empty',
    reach: async (app) => {
      await answerEmpty(app, 'Persons', 'persons');
      await openFromCard(app, 'persons', 'personsScreen');
      await text(app, de.no_person);
    },
  },
  {
    name: 'person form, editing',
    reach: async (app) => {
      await openFromCard(app, 'persons', 'personsScreen');
      await app.shown(`person-${bench.firstPersonId}-edit`).click();
      await app.shown('field-name').waitFor();
    },
  },
  {
    name: 'person form, creating',
    reach: async (app) => {
      await openFromCard(app, 'persons', 'personsScreen');
      await app.shown('person-create').click();
      await app.shown('field-name').waitFor();
    },
  },
  {
    name: 'appointments, a section open',
    reach: async (app) => {
      await openFromCard(app, 'appointments', 'appointmentsScreen');
      await firstSection(app);
      // The test ID has the appointment's own part in the middle, so the row is found by the start
      // and the end of it. Waiting for a visible one makes sure that the section has really
      // opened.
      await app.page.locator('[data-testid^="appointment-"][data-testid$="-complete"]:visible').first().waitFor();
    },
  },
  {
    name: 'appointments, empty',
    reach: async (app) => {
      // It is an empty list of persons that brings up the text for no appointments, so Persons is
      // the operation to answer here.
      await answerEmpty(app, 'Persons', 'persons');
      await openFromCard(app, 'appointments', 'appointmentsScreen');
      await text(app, de.no_appointment);
    },
  },
  { name: 'settings', reach: settings },
  {
    name: 'notifications',
    reach: async (app) => {
      await openFromDrawer(app, 'drawer-notifications', 'notificationScreen');
      await app.page.locator('[data-testid^="notification-"]:visible').first().waitFor();
    },
  },
  {
    name: 'notifications, empty',
    reach: async (app) => {
      // This query has no operation name, so the first argument is the root field that
      // `answerEmpty` reads from the query text. That is why both arguments are the same.
      await answerEmpty(app, 'notifications', 'notifications');
      await openFromDrawer(app, 'drawer-notifications', 'notificationScreen');
      await text(app, de.no_notifications);
    },
  },
  {
    name: 'notifications, box open',
    reach: async (app) => {
      await openFromDrawer(app, 'drawer-notifications', 'notificationScreen');
      await app.page.locator('[data-testid^="notification-"]:visible').first().click();
      await app.shown('notification-box-ok').waitFor();
      await settle(app.page);
    },
  },
];

// In-page checks, as text: the test runner's transform would add helpers the page does not have.
const DESCRIBE = `(el) => {
  const owner = el.closest('[data-testid]');
  const name = el.getAttribute('aria-label') || (el.textContent || '').trim().slice(0, 40);
  return (owner ? owner.getAttribute('data-testid') : el.tagName.toLowerCase()) + ' "' + name + '"';
}`;

/** Controls smaller than 24 × 24 px (a box counts with the label around it). */
const SMALL_TARGETS = `(() => {
  const describe = ${DESCRIBE};
  const controls = 'button, [role="button"], a[href], input:not([type="hidden"]), select, textarea, [role="checkbox"], [role="switch"], [role="link"]';
  const small = [];
  for (const el of document.querySelectorAll(controls)) {
    if (!el.checkVisibility({ visibilityProperty: true }) || el.closest('[inert], [aria-hidden="true"]')) continue;
    const box = (el.closest('label') || el).getBoundingClientRect();
    if (box.width < 24 || box.height < 24) small.push(describe(el) + ' ' + Math.round(box.width) + 'x' + Math.round(box.height));
  }
  return small;
})()`;

/** Texts whose box is smaller than they are (cut, or running out of a box that clips), and fields lower than their text. */
const CUT_TEXTS = `(() => {
  const describe = ${DESCRIBE};
  const cut = [];
  for (const el of document.querySelectorAll('body *')) {
    if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true }) || el.closest('[inert], [aria-hidden="true"]')) continue;
    const field = el.matches('input:not([type="checkbox"]), textarea');
    const hasText = field ? Boolean(el.value || el.placeholder) : [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim());
    if (!hasText) continue;
    if (field) {
      if (el.clientHeight + 1 < parseFloat(getComputedStyle(el).fontSize) * 1.1) cut.push(describe(el) + ' is lower than its text');
      continue;
    }
    if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) {
      cut.push(describe(el) + ' is cut: ' + el.scrollWidth + 'x' + el.scrollHeight + ' in ' + el.clientWidth + 'x' + el.clientHeight);
      continue;
    }
    const own = el.getBoundingClientRect();
    for (let box = el.parentElement; box && box !== document.body; box = box.parentElement) {
      const style = getComputedStyle(box);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      // Content that scrolls is in reach.
      if (/auto|scroll/.test(style.overflowX + ' ' + style.overflowY)) break;
      const outer = box.getBoundingClientRect();
      if (own.left < outer.left - 1 || own.right > outer.right + 1 || own.top < outer.top - 1 || own.bottom > outer.bottom + 1) {
        cut.push(describe(el) + ' runs out of its box');
      }
      break;
    }
  }
  return cut;
})()`;

/**
 * Opens a fresh app for each check, so no state inherits anything from another. The page settles
 * between `reach` and `check` because the checks measure boxes and colours, which would differ
 * halfway through a movement. The app is closed even when reaching the state fails.
 */
async function inState(state: ScreenState, options: OpenOptions, check: (app: App) => Promise<void>) {
  const app = await bench.open(state.session ?? 'signedIn', options);
  try {
    await state.reach(app);
    await settle(app.page);
    await check(app);
  } finally {
    await app.close();
  }
}

// The loop registers two tests for each state while the module loads, and each test opens the app
// anew because the font scale is an option of opening it. A new entry in the table gets both tests
// without further work.
describe('every screen in its main states', { concurrency: LANES }, () => {
  for (const state of STATES) {
    test(`${state.name}: no serious axe finding, every control at least 24 px`, () =>
      inState(state, {}, async (app) => {
        await assertAccessible(app.page, state.name);
        // The in-page check returns a description of each offender, such as a test ID, its name
        // and `20x18`. Comparing with an empty list rather than counting puts those descriptions
        // into the failure message.
        assert.deepEqual(await app.page.evaluate(SMALL_TARGETS), []);
      }));
    test(`${state.name}: at font scale 2 no text is cut`, () =>
      inState(state, { fontScale: 2 }, async (app) => {
        assert.deepEqual(await app.page.evaluate(CUT_TEXTS), []);
      }));
  }
});

/** The states seen in the dark scheme: every kind of surface the app draws, the header and the switches. */
const DARK_STATES = new Set([
  'login screen',
  'dashboard',
  'dashboard, drawer open',
  'callers',
  "a caller's calls, filter open",
  'notification preferences',
  'persons',
  'appointments, a section open',
  'settings',
  'notifications, box open',
]);

// In-page: the header's background, the dark scheme's theme-color, and the colours of the switches' thumbs.
const DARK_LOOK = `(() => {
  const banner = [...document.querySelectorAll('[role="banner"]')].find((el) => el.checkVisibility());
  const meta = document.querySelector('meta[name="theme-color"][media="(prefers-color-scheme: dark)"]');
  const thumbs = [...document.querySelectorAll('[role="switch"]')]
    .filter((el) => el.checkVisibility())
    .map((el) => [...el.parentElement.querySelectorAll('div')].map((d) => getComputedStyle(d).backgroundColor))
    .flat();
  return {
    header: banner ? getComputedStyle(banner).backgroundColor : null,
    themeColor: meta ? meta.getAttribute('content') : null,
    thumbs,
  };
})()`;

/**
 * Turns a colour of the form `#rrggbb` into the text that computed styles use. The slices start at
 * 1, 3 and 5, past the `#`: `#0a141e` gives `0a`, `14` and `1e`, hence `rgb(10, 20, 30)`. Short
 * forms and forms with alpha do not fit.
 */
const rgb = (hex: string) => `rgb(${[1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)).join(', ')})`;

describe('every kind of screen in the dark scheme', { concurrency: LANES }, () => {
  // States are matched by their exact name, so renaming one in the table means renaming it in the
  // set too; a name without a match registers no test and raises no error.
  for (const state of STATES.filter((s) => DARK_STATES.has(s.name))) {
    test(`${state.name}: dark header, no serious axe finding (contrast included), the dark theme-color`, () =>
      inState(state, { colorScheme: 'dark' }, async (app) => {
        await assertAccessible(app.page, `${state.name} (dark)`);
        const look = (await app.page.evaluate(DARK_LOOK)) as { header: string | null; themeColor: string | null; thumbs: string[] };
        // The meta tag holds the colour as written, so it is compared as hex, while the header's
        // computed style has to be compared in its `rgb(...)` form.
        assert.equal(look.themeColor, darkColors.headerDark);
        // A screen without a visible banner reports null, and the comparison is then left out; the
        // theme-color is checked in either case.
        if (look.header !== null) assert.equal(look.header, rgb(darkColors.headerDark));
        // The browser's own "on" thumb is teal; ours takes the theme's colour.
        assert.ok(!look.thumbs.includes('rgb(0, 150, 136)'), JSON.stringify(look.thumbs));
      }));
  }
});

/**
 * `id` is the test ID of the nearest element around the focus that has one, or the tag name if
 * there is none. An input inside a tick box therefore reports the box's ID.
 */
type FocusStop = { id: string; text: string; ring: boolean };

/** The focused element: the testID it belongs to, its text, and whether it shows a focus ring. */
const FOCUSED = `(() => {
  const el = document.activeElement;
  const owner = el.closest('[data-testid]');
  // A tick box's own input is see-through; its ring is drawn on the box beside it.
  const drawn = el.matches('input[type="checkbox"]') ? el.nextElementSibling : el;
  const style = getComputedStyle(drawn);
  return {
    id: owner ? owner.getAttribute('data-testid') : el.tagName.toLowerCase(),
    text: (el.textContent || '').trim(),
    ring: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2,
  };
})()`;

/**
 * Reads the focus once, as it is at this moment. Where the app moves the focus by itself after a
 * reload, the journeys wait with `waitForFunction` instead.
 */
async function focused(app: App): Promise<FocusStop> {
  return app.page.evaluate(FOCUSED) as Promise<FocusStop>;
}

/**
 * Presses Tab `count` times and records where each press landed. The element that had the focus
 * before the first press is not part of the result, so the list starts one stop further on.
 */
async function tabStops(app: App, count: number): Promise<FocusStop[]> {
  const stops: FocusStop[] = [];
  for (let i = 0; i < count; i += 1) {
    await app.page.keyboard.press('Tab');
    stops.push(await focused(app));
  }
  return stops;
}

/**
 * Like `inState`, but for a whole journey, with the app's health asserted once the journey is
 * through. If the journey throws, that assertion is skipped and its own error is the one reported;
 * the app is closed in both cases.
 */
async function withApp(session: Session, journey: (app: App) => Promise<void>) {
  const app = await bench.open(session);
  try {
    await journey(app);
    await app.assertHealthy();
  } finally {
    await app.close();
  }
}

describe('keys and focus', { concurrency: LANES }, () => {
  test('the login form, under its level-one heading, is walked with Tab in reading order, each stop ringed, and Enter signs in', () =>
    withApp('signedOut', async (app) => {
      await app.launch();
      await app.shown('login-submit').waitFor();
      assert.equal(await app.page.getByRole('heading', { level: 1 }).getAttribute('aria-label'), 'Vantorell');
      const stops = await tabStops(app, 3);
      assert.deepEqual(
        stops.map((stop) => stop.id),
        ['login-username', 'login-password', 'login-submit'],
      );
      // Checked after the order, so that a wrong stop is reported as such first. The stops are
      // given as the message, since `every` alone would not tell which one lacks its ring.
      assert.ok(stops.every((stop) => stop.ring), JSON.stringify(stops));
      await app.shown('login-username').fill(DEMO.username);
      await app.shown('login-password').fill(DEMO.password);
      await app.shown('login-submit').focus();
      await app.page.keyboard.press('Enter');
      await app.shown('homePage').waitFor();
    }));

  test('on the dashboard Tab reaches the refresh button and the menu, then the first card\'s rows in order; Enter opens the callers and the focus lands on their heading', () =>
    withApp('signedIn', async (app) => {
      await home(app);
      // Seven presses: two buttons of the header and the five rows of the first card.
      const stops = await tabStops(app, 7);
      assert.deepEqual(
        stops.map((stop) => stop.id),
        ['refresh', 'menu', 'company-0-callers', 'company-0-appointments', 'company-0-persons', 'company-0-welcome', 'company-0-preferences'],
      );
      assert.ok(stops.every((stop) => stop.ring), JSON.stringify(stops));
      // The walk ended on the card's last row, so the focus is put back on the callers before
      // Enter.
      await app.shown('company-0-callers').focus();
      await app.page.keyboard.press('Enter');
      await within(app, 'callScreen', 'page-label').waitFor();
      assert.deepEqual(await app.page.evaluate('[document.activeElement.tagName, document.activeElement.textContent]'), ['H1', de.callers]);
    }));

  test('Space opens the filter and ticks a call\'s box, which has the focus again once the list is back; Enter on the back arrow goes back', () =>
    withApp('signedIn', async (app) => {
      // The test changes the calls it works on, so it does not use the caller that the screen
      // states share.
      const caller = app.ownCaller();
      bench.setRead(caller, 1);
      await callsOf(app, caller);
      await app.shown('filter-toggle').focus();
      await app.page.keyboard.press('Space');
      await app.shown('filter-id').waitFor();
      await app.shown('filter-toggle').focus();
      await app.page.keyboard.press('Space');

      // A locator is resolved anew at each use, so this one stays valid when the list is loaded
      // again and its rows are replaced. The test ID sits on an element around the input.
      const box = within(app, 'personelcallScreen', `call-${caller.callIds[0]}-complete`).locator('input[type="checkbox"]');
      // Read before the key press, because the wait below expects the opposite of it.
      const before = await box.isChecked();
      await box.focus();
      assert.ok((await focused(app)).ring, 'the focused box shows a ring');
      await app.page.keyboard.press('Space');
      await within(app, 'personelcallScreen', 'page-label').waitFor();
      // This function runs in the page and cannot see variables of the test, so the ID and the
      // earlier state are passed in as an argument. While the box is missing, `checked` is
      // undefined and equals neither true nor false, so the wait goes on through the reload.
      await app.page.waitForFunction(
        ([id, was]) => (document.querySelector(`[data-testid="call-${id}-complete"] input`) as HTMLInputElement | null)?.checked === !was,
        [caller.callIds[0], before] as const,
      );
      // A wait of its own, as the focus may return later than the tick changes. The input has the
      // focus, so the test ID is looked up from there.
      await app.page.waitForFunction(
        (id) => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') === `call-${id}-complete`,
        caller.callIds[0],
      );
      assert.ok((await focused(app)).ring, 'the box has its ring again');

      await app.shown('back').focus();
      await app.page.keyboard.press('Enter');
      await within(app, 'callScreen', 'page-label').waitFor();
    }));

  test('Space on a box that takes its call out of the "completed" filter gives the focus to the page label once the list is back', () =>
    withApp('signedIn', async (app) => {
      const caller = app.ownCaller();
      bench.setRead(caller, 1);
      // Written straight to the database, and before the list is opened, so that the first load
      // already shows every call of this caller as completed.
      bench.server.db.prepare('UPDATE calls SET is_complete = 1 WHERE caller_id = ?').run(Number(caller.caller_id));
      await callsOf(app, caller);
      await app.shown('filter-toggle').click();
      await app.shown('filter-completed').click();
      await within(app, 'personelcallScreen', 'filter-active').waitFor();

      const first = caller.callIds[0];
      const box = within(app, 'personelcallScreen', `call-${first}-complete`).locator('input[type="checkbox"]');
      // The box has to start ticked: Space then unticks it, which is what takes the call out of
      // the filter.
      assert.equal(await box.isChecked(), true);
      await box.focus();
      await app.page.keyboard.press('Space');
      // The old list has a page label as well, so waiting for the label at once could be met
      // before the reload had begun. Seeing the loading state first rules that out.
      await app.shown('loading').waitFor();
      await within(app, 'personelcallScreen', 'page-label').waitFor();
      // The row must be gone from the document, not just hidden, which shows that the label seen
      // above belongs to the reloaded, filtered list.
      await within(app, 'personelcallScreen', `call-${first}`).waitFor({ state: 'detached' });
      await app.page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'page-label');
      // Nothing later takes it away: the rows of the reloaded page were drawn before it moved.
      await settle(app.page);
      assert.equal(await app.page.evaluate(() => document.activeElement?.getAttribute('data-testid')), 'page-label');
    }));

  test('Enter on a filter button, and then on the filter\'s clear button, gives the focus to the page label once the list is back', () =>
    withApp('signedIn', async (app) => {
      const caller = app.ownCaller();
      bench.setRead(caller, 1);
      await callsOf(app, caller);
      // Called after each of the two reloads. In between, the focus is moved to the clear button,
      // so the second wait cannot be met by the label still holding the focus from the first.
      const labelFocused = () => app.page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'page-label');
      await app.shown('filter-toggle').focus();
      await app.page.keyboard.press('Enter');
      await app.shown('filter-completed').focus();
      await app.page.keyboard.press('Enter');
      await within(app, 'personelcallScreen', 'filter-active').waitFor();
      await labelFocused();

      await app.shown('filter-clear').focus();
      await app.page.keyboard.press('Enter');
      await within(app, 'personelcallScreen', 'filter-active').waitFor({ state: 'detached' });
      await labelFocused();
      // Tab goes on from there, into the filter's header.
      await app.page.keyboard.press('Tab');
      // Having the focus is not enough; the next Tab must also carry on from the label's place in
      // the page instead of starting again at the top.
      assert.equal(await app.page.evaluate(() => document.activeElement?.getAttribute('data-testid')), 'filter-toggle');
    }));

  test('the drawer takes the focus when it opens, Escape closes it, and the focus goes back to the menu button', () =>
    withApp('signedIn', async (app) => {
      await home(app);
      await app.shown('menu').focus();
      await app.page.keyboard.press('Enter');
      await app.shown('drawer-logout').waitFor();
      // The focus may land on the panel itself or on something inside it, since `contains` is true
      // for both. The wait is needed because the drawer can be visible before it takes the focus.
      await app.page.waitForFunction(() => document.querySelector('[data-testid="drawer-panel"]')?.contains(document.activeElement));
      await app.page.keyboard.press('Tab');
      assert.equal((await focused(app)).id, 'drawer-settings');
      await app.page.keyboard.press('Escape');
      await app.page.waitForFunction(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') === 'menu');
      // The panel stays in the document when closed, so its absence cannot be tested; `inert` is
      // what keeps Tab and assistive technology out of it.
      assert.equal(await app.page.locator('[data-testid="drawer-panel"]').getAttribute('inert'), '', 'the closed drawer is out of reach');
    }));

  // Each entry pairs the name used in the test title with the keys that close the box. The steps
  // before and after are the same for both, so they are written once in the loop below.
  const closings: [string, (app: App) => Promise<void>][] = [
    [
      'OK',
      async (app) => {
        await app.page.keyboard.press('Tab');
        // Shows that Tab from the freshly opened box lands on its button and not on the list
        // behind it.
        assert.equal((await focused(app)).id, 'notification-box-ok');
        await app.page.keyboard.press('Enter');
      },
    ],
    [
      'Escape',
      async (app) => {
        // The box listens for Escape once it has slid in and become the dialog.
        await app.page.getByRole('dialog').waitFor();
        await app.page.keyboard.press('Escape');
      },
    ],
  ];
  for (const [key, close] of closings) {
    test(`the notification box keeps the focus while open, and gives it back to its notification when ${key} closes it`, () =>
      withApp('signedIn', async (app) => {
        await openFromDrawer(app, 'drawer-notifications', 'notificationScreen');
        const row = app.page.locator('[data-testid^="notification-"]:visible').first();
        // Noted before the box opens, because the box's own test IDs also start with
        // `notification-` and the prefix lookup could then find one of them. The fixed ID is what
        // the returning focus is compared with.
        const rowId = await row.getAttribute('data-testid');
        await row.focus();
        await app.page.keyboard.press('Enter');
        await app.shown('notification-box-ok').waitFor();
        await close(app);
        await app.page.waitForFunction((id) => document.activeElement?.getAttribute('data-testid') === id, rowId);
        await app.shown('notification-box').waitFor({ state: 'hidden' });
      }));
  }

  test('a list says it is loading, then that it has loaded, in a live region', () =>
    withApp('signedIn', async (app) => {
      await home(app);
      // Set once the dashboard is there and before the click, so that it is the request of the
      // opened list that is held.
      app.net.inject('Callers', 'late');
      await app.shown('company-0-callers').click();
      // Resolves with the held request. Until it is released the list cannot finish loading, so
      // the assertions on the loading state do not race with the answer.
      const held = await app.net.held();
      const status = within(app, 'callScreen', 'list-status');
      assert.equal(await status.getAttribute('role'), 'status');
      assert.equal(await status.getAttribute('aria-live'), 'polite');
      assert.equal(await status.textContent(), de.loading);
      await held.release();
      await within(app, 'callScreen', 'page-label').waitFor();
      // The same region is read again with its new text. A live region has to stay in place while
      // its content changes for a screen reader to announce the change.
      assert.equal(await status.textContent(), de.loaded);
      await back(app);
      await openCallers(app);
    }));
});
