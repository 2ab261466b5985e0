/*
 * Renders the home scene against a fake server and checks the company carousel by the cards, bars,
 * texts and requests that result. openDashboard does the usual load; tests that need a retry or
 * gated answers register their own handlers on the server before the first flush. The order of
 * answers matters, because cards beyond the first get their badges and rows only after the first
 * card's counts or failure, a scroll, or WHOLE_LATEST_MS. Draws of the counts are recorded in
 * countDraws, which the tests share and which is emptied before each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { changLang, strings } from '@/i18n/Localization';
import { navigationRef } from '@/navigation/router';
import { deferred } from '@/test/deferred';
import { deviceStorage } from '@/test/deviceStorage';
import { companyRecord, homeUserRecord, summaryRecord } from '@/test/factories';
import { type Answer, answer, errorAnswer, type RecordedRequest } from '@/test/fakeServer';
import { flush, type Rendered, renderScene } from '@/test/render';
import { advance } from '@/test/timers';

import { PAGE_WIDTH } from './carouselLayout';
import { WHOLE_LATEST_MS } from './CompanyCarousel';
import { useCompanyCounters } from './companyCounters';

// The real counts, with each draw of a card's counts noted by its company id.
const countDraws: unknown[] = [];
// The wrapper runs whenever a component that calls the hook is drawn, so the pushes count draws,
// not requests. It hands all arguments on to the real hook, which has to come from requireActual:
// a plain import would give this mock again. countDraws is touched only when the hook is called,
// not while the factory runs.
jest.mock('./companyCounters', () => {
  const actual = jest.requireActual<typeof import('./companyCounters')>('./companyCounters');
  return {
    useCompanyCounters: (...args: Parameters<typeof useCompanyCounters>) => {
      countDraws.push(args[1]);
      return actual.useCompanyCounters(...args);
    },
  };
});

beforeEach(() => {
  changLang('de');
  // Emptied in place, because the wrapper keeps pushing to this same array; entries left from an
  // earlier test would spoil the draw counts.
  countDraws.length = 0;
});
// Back to the real clock only after the library's cleanup (see fakeTimersInEachTest), which a hook
// of an inner block would run before.
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Opens the home scene with the given companies, which may be null, and a summary chosen by
 * company id. The handlers are registered before the first flush, so they are there when the
 * requests are answered. The user record is German, which keeps the seeding from changing the
 * language under the tests.
 */
async function openDashboard(companies: unknown, summary: (companyId: unknown) => Answer | Promise<Answer> = () => answer('summary', summaryRecord())): Promise<Rendered> {
  const app = renderScene('homePage');
  app.server.on('User', answer('user', homeUserRecord({ lang: 'de', time_zone: 'Europe/Berlin' })));
  app.server.on('Companies', answer('companies', companies));
  app.server.on('Summary', (request: RecordedRequest) => summary(request.variables.companyId));
  await flush();
  // The load goes in two rounds: the cards exist, and ask for their summaries, only after the
  // companies have come.
  await flush();
  return app;
}

/** Two companies, the first card's counts never answered. */
const openWithFirstCountsPending = () =>
  openDashboard([companyRecord({ company_id: '1' }), companyRecord({ company_id: '2' })], (id) =>
    id === '1' ? new Promise<Answer>(() => undefined) : answer('summary', summaryRecord()),
  );

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
/**
 * Reads the first entry of the transform, which suits a bar's fill: its transform holds translateX
 * alone.
 */
const shiftOf = (testID: string) => (styleOf(testID).transform as { translateX: number }[])[0].translateX;

describe('company carousel', () => {
  // The expected widths fit 280 / n less 10 for each gap between bars: one bar gives 280 and two
  // give 140 - 10 = 130. Five would give 56 - 40 = 16, which is raised to the least width of 24;
  // six would give about 46.7 - 50, below zero, and get 24 as well.
  it.each([
    [0, []],
    [1, [280]],
    [2, [130, 130]],
    [5, [24, 24, 24, 24, 24]],
    // The formula's zero or less gives way to the least width a pointer needs; the row wraps.
    [6, [24, 24, 24, 24, 24, 24]],
  ])('with %i companies shows one card and one bar each, a button named by its company', async (n, widths) => {
    const companies = Array.from({ length: n }, (_, i) => companyRecord({ name: `Firma ${i}` }));
    await openDashboard(companies);
    // The anchored pattern matches the cards alone; without the anchors it would also take in ids
    // such as company-0-page and company-0-todayCalls.
    expect(screen.queryAllByTestId(/^company-\d+$/)).toHaveLength(n);
    expect(screen.queryAllByTestId(/^bar-\d+$/).map((bar) => StyleSheet.flatten(bar.props.style).width)).toEqual(widths);
    companies.forEach((company, i) => {
      expect(within(screen.getByTestId(`company-${i}`)).getByText(company.name)).toBeTruthy();
      expect(screen.getByRole('button', { name: company.name }).props.testID).toBe(`bar-${i}`);
      // Its hit area is at least 24 by 24 points, though its line is drawn 2 points high.
      expect(styleOf(`bar-${i}`).height).toBeGreaterThanOrEqual(24);
      expect(StyleSheet.flatten(screen.getByTestId(`bar-${i}-fill`).props.style).height).toBe(2);
    });
    // Bars that do not fit in the card's width go on to another row, 10 points apart.
    expect(styleOf('company-bars')).toMatchObject({ flexWrap: 'wrap', columnGap: 10 });
  });

  it('shows a bar\'s company when the bar is pressed', async () => {
    // The strip's own scrolling is the platform's; the press asks it for the company's page.
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    await openDashboard([companyRecord({ name: 'Eins' }), companyRecord({ name: 'Zwei' }), companyRecord({ name: 'Drei' })]);
    fireEvent.press(screen.getByRole('button', { name: 'Drei' }));
    // Comparing the whole list of calls also proves that one press scrolls once. The third bar has
    // index 2, so its page starts two page widths in.
    expect(scrollTo.mock.calls).toEqual([[{ x: 2 * PAGE_WIDTH, animated: true }]]);
    // Each page is a ScrollView too, and the spy sits on their common prototype, so the receiver
    // of the call has to be checked.
    expect((scrollTo.mock.contexts[0] as ScrollView).props.testID).toBe('company-strip');
  });

  // A null list without an error is no failure: the carousel draws its strip with no pages instead
  // of the error panel.
  it('shows an empty strip for a null list', async () => {
    await openDashboard(null);
    expect(screen.queryAllByTestId(/^company-\d+$/)).toHaveLength(0);
    expect(screen.getByTestId('company-strip')).toBeTruthy();
  });

  it('tells a failed load by the failure rule in place of the strip, and retry brings the cards', async () => {
    const app = renderScene('homePage');
    app.server.on('Companies', errorAnswer('database locked'));
    await flush();
    await flush();
    expect(screen.getByTestId('load-error')).toHaveTextContent(strings('error_message'));
    expect(screen.queryByTestId('company-strip')).toBeNull();
    // Replaces the failing answer before the press, so the retry's request is the first to get the
    // companies.
    app.server.on('Companies', answer('companies', [companyRecord()]));
    fireEvent.press(screen.getByTestId('retry'));
    await flush();
    await flush();
    // One request for the failed load and one for the press: the failure alone must not have led
    // to another.
    expect(app.server.requestsOf('Companies')).toHaveLength(2);
    expect(screen.getByTestId('company-0')).toBeTruthy();
    expect(screen.queryByTestId('load-error')).toBeNull();
  });

  it('pages a card at a time, thins scroll events to one per 10 ms and moves the bars with the offset, marking the bar in view', async () => {
    await openDashboard([companyRecord(), companyRecord(), companyRecord()]);
    const strip = screen.getByTestId('company-strip');
    expect(strip.props).toMatchObject({ horizontal: true, pagingEnabled: true, scrollEventThrottle: 10 });
    // Paging moves by the strip's width, so a card of any other width would drift out of line from
    // page to page.
    expect(styleOf('company-0').width).toBe(PAGE_WIDTH);
    // Three bars share 280 points with two gaps of 10: 93.33 - 20 gives about 73.33 for each.
    const w = 280 / 3 - 20;

    // A fill is shifted by its bar's distance from the page in view, held between -w and w. Bar 2
    // is two pages away at offset 0 and still stands at -w, just outside its track, which clips
    // it.
    expect([shiftOf('bar-0-fill'), shiftOf('bar-1-fill'), shiftOf('bar-2-fill')]).toEqual([0, -w, -w]);
    const marked = () => [0, 1, 2].filter((i) => screen.getByTestId(`bar-${i}`).props.accessibilityState?.selected);
    expect(marked()).toEqual([0]);

    // Scrolls the strip as the platform would report it. The offset goes to the bars through their
    // subscription, so act is needed for them to be drawn again before the next check.
    const scrollTo = (x: number) =>
      act(() => fireEvent.scroll(strip, { nativeEvent: { contentOffset: { x, y: 0 }, contentSize: { width: 3 * PAGE_WIDTH, height: 1 }, layoutMeasurement: { width: PAGE_WIDTH, height: 1 } } }));
    scrollTo(PAGE_WIDTH / 2);
    expect(shiftOf('bar-0-fill')).toBeCloseTo(w / 2);
    expect(shiftOf('bar-1-fill')).toBeCloseTo(-w / 2);
    expect(shiftOf('bar-2-fill')).toBeCloseTo(-w);

    // Past the half, bar 0 is shifted by 0.6w and bar 1 by -0.4w. A bar is marked only when its
    // shift is smaller than w / 2, so the mark passes to bar 1.
    scrollTo(PAGE_WIDTH * 0.6);
    expect(marked()).toEqual([1]);

    scrollTo(2 * PAGE_WIDTH);
    expect([shiftOf('bar-0-fill'), shiftOf('bar-1-fill'), shiftOf('bar-2-fill')]).toEqual([w, w, 0]);
    expect(marked()).toEqual([2]);
  });
});

describe('company card', () => {
  // The first id is a number and the others are strings. The strict comparison with 7 and the
  // recorded variables both fail if an id is converted on its way to the request. The other two
  // cards cover an error and a null summary without an error.
  it('loads its counts with the company id as received, and keeps zeros when its summary fails', async () => {
    const app = await openDashboard([companyRecord({ company_id: 7 }), companyRecord({ company_id: '8' }), companyRecord({ company_id: '9' })], (id) =>
      id === 7
        ? answer('summary', summaryRecord({ todayCalls: 4, totalCalls: 250, todayCallers: 3, totalCallers: 61 }))
        : id === '8'
          ? errorAnswer('summary failed')
          : answer('summary', null),
    );
    expect(app.server.requestsOf('Summary').map((r) => r.variables)).toEqual([{ companyId: 7 }, { companyId: '8' }, { companyId: '9' }]);
    const counts = (i: number) =>
      ['todayCalls', 'totalCalls', 'todayCallers', 'totalCallers'].map((c) => screen.getByTestId(`company-${i}-${c}`).props.children);
    // The second and third cards have count fields to read only because the first card's counts
    // have come and made them whole.
    expect(counts(0)).toEqual(['4', '250', '3', '61']);
    expect(counts(1)).toEqual(['0', '0', '0', '0']);
    expect(counts(2)).toEqual(['0', '0', '0', '0']);
    expect(within(screen.getByTestId('company-0')).getByText('Anrufe heute')).toBeTruthy();
  });

  // The first card's failure has to release the others just as its answer does. In the first row
  // the two cards get different counts, 5 and 3, so a count drawn on the wrong card would show.
  it.each([
    ['its answer', () => answer('summary', summaryRecord({ todayCalls: 5 })), () => answer('summary', summaryRecord({ todayCalls: 3 })), '3'],
    ['its failure', () => errorAnswer('summary failed'), () => errorAnswer('summary failed'), '0'],
  ])('draws the cards out of view whole once the first card has %s, asking for nothing more', async (_label, first, second, secondCount) => {
    // Left unresolved while the first checks run, which holds the carousel in the state where just
    // the first card is whole.
    const firstSummary = deferred<Answer>();
    const app = await openDashboard([companyRecord({ company_id: '1', name: 'Erste' }), companyRecord({ company_id: '2', name: 'Zweite' })], (id) =>
      id === '1' ? firstSummary.promise : second(),
    );
    // The second card shows its name and asks for its counts at once; its badges and rows wait.
    expect(app.server.requestsOf('Summary').map((r) => r.variables.companyId)).toEqual(['1', '2']);
    expect(within(screen.getByTestId('company-1')).getByText('Zweite')).toBeTruthy();
    expect(screen.queryByTestId('company-1-todayCalls')).toBeNull();
    expect(screen.getByTestId('company-0-callers')).toBeTruthy();
    expect(screen.queryByTestId('company-1-callers')).toBeNull();
    firstSummary.resolve(first());
    await flush();
    // Its answer or failure, come while it waited, is drawn as it is: not asked for again.
    expect(screen.getByTestId('company-1-todayCalls').props.children).toBe(secondCount);
    expect(screen.getByTestId('company-1-callers')).toBeTruthy();
    expect(screen.getByTestId('company-1-preferences')).toBeTruthy();
    expect(app.server.requestsOf('Summary')).toHaveLength(2);
  });

  it('draws the rows of the cards out of view at a move of the strip when the first card\'s counts do not come', async () => {
    await openWithFirstCountsPending();
    expect(screen.queryByTestId('company-1-callers')).toBeNull();
    // Five points are far from a page, yet enough: the first scroll event, whatever its distance,
    // ends the waiting. The handler reads contentOffset.x alone, so the event needs no sizes.
    fireEvent.scroll(screen.getByTestId('company-strip'), { nativeEvent: { contentOffset: { x: 5, y: 0 } } });
    await flush();
    expect(screen.getByTestId('company-1-callers')).toBeTruthy();
  });

  // Built once for the block, because the preferences row passes on the whole record and the table
  // needs it as the expected value.
  const company = companyRecord({ company_id: 42, welcome_message: 'Guten Tag' });
  // Each row lists the scene's full parameters: toEqual fails on a missing value and on an
  // additional defined one. The numeric id also has to arrive as a number.
  it.each<[string, string, unknown]>([
    ['callers', 'callScreen', { id: 42 }],
    ['appointments', 'appointmentsScreen', { id: 42 }],
    ['persons', 'personsScreen', { id: 42 }],
    ['welcome', 'welcomeMessageScreen', { welcomeMessage: 'Guten Tag', id: 42 }],
    ['preferences', 'notificationPreferencesScreen', { companyInformation: company }],
  ])('its %s row opens %s with exactly its values', async (row, scene, values) => {
    const app = await openDashboard([company]);
    fireEvent.press(screen.getByTestId(`company-0-${row}`));
    expect(app.opened()).toEqual(['homePage', scene]);
    expect(navigationRef.getCurrentRoute()?.params).toEqual(values);
    // Lets the work started by the newly opened scene settle within the test.
    await flush();
  });
});

describe('dashboard loading', () => {
  /** An answer held back until its gate opens. */
  function gate() {
    // The promise runs its executor at once, so open is assigned before gate returns; the
    // exclamation mark tells TypeScript so.
    let open!: () => void;
    const opened = new Promise<void>((resolve) => {
      open = resolve;
    });
    return { open, opened };
  }

  // Each order names the gates in the sequence in which they open. Companies stands before both
  // summaries in all three, since no card can ask for its counts earlier.
  it.each([
    ['the user record last', ['Companies', 'Summary 1', 'Summary 2', 'User']],
    ['the user record first and the summaries in reverse', ['User', 'Companies', 'Summary 2', 'Summary 1']],
    ['the user record between the summaries', ['Companies', 'Summary 2', 'User', 'Summary 1']],
  ])('with %s: asks for the user and the companies at once, and each answer draws only what it brings', async (_label, order) => {
    // Both keys stored, so the user record changes nothing on screen.
    deviceStorage.seed({ token: 't', flag: 'de', timezone: 'Europe/Berlin' });
    const gates: Record<string, ReturnType<typeof gate>> = Object.fromEntries(order.map((step) => [step, gate()]));
    const app = renderScene('homePage');
    // Makes a handler that takes the request at once but answers only after its gate has opened,
    // so requests can be counted while nothing has come back.
    const held = (step: string, result: ReturnType<typeof answer>) => async () => {
      await gates[step].opened;
      return result;
    };
    app.server.on('User', held('User', answer('user', homeUserRecord({ lang: 'de', time_zone: 'Europe/Berlin' }))));
    app.server.on('Companies', held('Companies', answer('companies', [companyRecord({ company_id: '1' }), companyRecord({ company_id: '2' })])));
    app.server.on('Summary', async (request: RecordedRequest) => {
      const id = Number(request.variables.companyId);
      await gates[`Summary ${id}`].opened;
      // The id scales every count by another power of ten, so all eight numbers differ and a
      // swapped card or field would show.
      return answer('summary', summaryRecord({ todayCalls: id, totalCalls: 10 * id, todayCallers: 100 * id, totalCallers: 1000 * id }));
    });
    await flush();
    // With all gates shut, just these two requests may be out. Sorting leaves open which of them
    // goes first.
    expect(app.server.requests.map((r) => r.operationName).sort()).toEqual(['Companies', 'User']);

    for (const step of order) {
      gates[step].open();
      await flush();
      await flush();
      // The cards ask for their summaries as soon as they are drawn, whether the user record came or not.
      if (step === 'Companies') expect(app.server.requestsOf('Summary').map((r) => r.variables.companyId)).toEqual(['1', '2']);
    }

    const counts = (i: number) =>
      ['todayCalls', 'totalCalls', 'todayCallers', 'totalCallers'].map((c) => screen.getByTestId(`company-${i}-${c}`).props.children);
    expect(counts(0)).toEqual(['1', '10', '100', '1000']);
    expect(counts(1)).toEqual(['2', '20', '200', '2000']);
    // Opening the drawer draws the home screen again, not the cards behind it.
    fireEvent.press(screen.getByTestId('menu'));
    await flush();
    expect(screen.UNSAFE_getByType(Drawer).props.open).toBe(true);
    // Each card's counts were drawn twice, empty and with their own answer, and the card out of view
    // once more, when it was drawn whole after the first card's counts: neither the user record, nor
    // the other card's summary, nor the drawer drew them again.
    expect(countDraws.filter((id) => id === '1')).toHaveLength(2);
    // With Summary 1 opened first, this card is drawn whole before its own answer; in the other
    // two orders, after it. The total is three either way.
    expect(countDraws.filter((id) => id === '2')).toHaveLength(3);
  });
});

describe('company card on a fake clock', () => {
  // Runs after the file's own beforeEach and before the scene is rendered, so the carousel's
  // timeout is set on the fake clock.
  beforeEach(() => {
    jest.useFakeTimers();
  });

  it('draws the rows of the cards out of view after a while when the first card\'s counts do not come', async () => {
    await openWithFirstCountsPending();
    // The two steps pin the limit to the millisecond: at 2999 the rows must still be missing, and
    // the last one brings them. The flush after it lets the transition finish drawing.
    await advance(WHOLE_LATEST_MS - 1);
    expect(screen.queryByTestId('company-1-callers')).toBeNull();
    await advance(1);
    await flush();
    expect(screen.getByTestId('company-1-callers')).toBeTruthy();
  });
});
