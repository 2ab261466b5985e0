/*
 * Checks that a refresh keeps the old rows until new data is complete, tells a failure once and
 * asks for nothing needless. A table of cases describes each screen, and one set of tests runs
 * over all of them; paged lists, leaving the dashboard and the pull gesture have tests of their
 * own. `open` brings a screen to its first rows and returns a `Db`, the state its fake server
 * answers from. A test changes that state first and only then refreshes, so the next answers
 * differ from the rows on show. Timers are fake, so waits pass only through `advance`.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';

import { strings } from '@/i18n/Localization';
import type { SceneKey } from '@/navigation';
import { watchAppState } from '@/test/appState';
import { deferred } from '@/test/deferred';
import {
  appointmentRecord,
  callerRecord,
  callRecord,
  companyRecord,
  homeUserRecord,
  notificationRecord,
  personRecord,
  summaryRecord,
  unreadRecord,
} from '@/test/factories';
import { type Answer, answer, errorAnswer, type FakeServer, type Handler, noAnswer } from '@/test/fakeServer';
import { flush, type Rendered, renderScene, topScreen } from '@/test/render';
import { watchAlertsAndLog } from '@/test/spies';
import { advance, fakeTimersInEachTest } from '@/test/timers';

const watched = watchAlertsAndLog();
const appState = watchAppState();
fakeTimersInEachTest();

/** What the server holds: the first data, or the data changed meanwhile; a gate holds its answers back. */
type Db = { version: 1 | 2; gate?: Promise<void>; failure?: Answer };

/** Answers with what the server holds when the request arrives; `first` marks the screen's first query, which a failure hits. */
const served =
  (db: Db, build: (version: 1 | 2) => Answer, first = false): Handler =>
  async () => {
    // The version and the failure are read after the gate opens, so a request held back answers
    // with what `db` holds at that moment.
    if (db.gate) await db.gate;
    // Only the query marked `first` fails; the screen's other queries go on answering. Standing
    // after the gate, this also allows a failure that arrives late.
    if (first && db.failure) return db.failure;
    return build(db.version);
  };

type Case = {
  scene: SceneKey;
  values?: Record<string, unknown>;
  serve: (server: FakeServer, db: Db) => void;
  /** What the user does before the refresh (opens a section). */
  prepare?: () => Promise<void>;
  /** The rows on show, in words. */
  rows: () => string[];
  before: string[];
  after: string[];
  /** The queries a refresh sends, in order (the marking's updates aside). */
  sent: string[];
};

/**
 * In the order drawn, and an empty list where nothing matches. The callers' patterns end in $, so
 * that parts of a row such as company-0-todayCalls do not count as rows.
 */
const ids = (pattern: RegExp) => screen.queryAllByTestId(pattern).map((row) => String(row.props.testID));
/**
 * Works only for a row with exactly one non-empty text, since getByText throws on none and on
 * several. The style may be a nested list, so it is flattened before the weight is read.
 */
const weight = (id: string) => {
  const row = screen.getByTestId(id);
  return StyleSheet.flatten(within(row).getByText(/./).props.style).fontWeight;
};

const cases: Record<string, Case> = {
  dashboard: {
    scene: 'homePage',
    serve(server, db) {
      // Set outside `served`, so neither the gate nor a failure touches it; a refresh does not ask
      // for the user.
      server.on('User', answer('user', homeUserRecord()));
      server.on(
        'Companies',
        served(db, (v) => answer('companies', v === 1 ? [companyRecord({ company_id: '7' })] : [companyRecord({ company_id: '7' }), companyRecord({ company_id: '8' })]), true),
      );
      // The version itself is the count, so company-0:1 turning into company-0:2 proves that a
      // card already on show got new counts. With two companies in version 2, a refresh sends
      // Summary twice.
      server.on('Summary', served(db, (v) => answer('summary', summaryRecord({ todayCalls: v }))));
    },
    rows: () => ids(/^company-\d+$/).map((id) => `${id}:${screen.getByTestId(`${id}-todayCalls`).props.children}`),
    before: ['company-0:1'],
    after: ['company-0:2', 'company-1:2'],
    sent: ['Companies', 'Summary', 'Summary'],
  },
  callers: {
    scene: 'callScreen',
    values: { id: '7' },
    serve(server, db) {
      server.on('Callers', served(db, (v) => answer('callers', v === 1 ? [callerRecord({ caller_id: '1' })] : [callerRecord({ caller_id: '1' }), callerRecord({ caller_id: '2' })]), true));
      // The unread count belongs to caller 2, who exists only in version 2, so the badge shows
      // that both answers belong together.
      server.on('CallsByUnread', served(db, (v) => answer('callsByUnread', v === 1 ? [] : [unreadRecord('2', 1)])));
    },
    rows: () => ids(/^caller-\d+$/).map((id) => `${id}:${screen.queryByTestId(`${id}-badge`) ? 'unread' : 'read'}`),
    before: ['caller-1:read'],
    after: ['caller-1:read', 'caller-2:unread'],
    sent: ['Callers', 'CallsByUnread'],
  },
  calls: {
    scene: 'personelcallScreen',
    values: { company_id: '7', caller_id: '12' },
    serve(server, db) {
      // `on` takes the operation's name, Calls, while `answer` takes the field the data stands
      // under, callsByCaller; the two need not be alike.
      server.on('Calls', served(db, (v) => answer('callsByCaller', v === 1 ? [callRecord({ call_id: '31' })] : [callRecord({ call_id: '31' }), callRecord({ call_id: '32' })]), true));
    },
    rows: () => ids(/^call-\d+$/),
    before: ['call-31'],
    after: ['call-31', 'call-32'],
    sent: ['Calls'],
  },
  persons: {
    scene: 'personsScreen',
    values: { id: '7' },
    serve(server, db) {
      server.on('Persons', served(db, (v) => answer('persons', v === 1 ? [personRecord({ person_id: '1' })] : [personRecord({ person_id: '1' }), personRecord({ person_id: '2' })]), true));
    },
    rows: () => ids(/^person-\d+$/),
    before: ['person-1'],
    after: ['person-1', 'person-2'],
    sent: ['Persons'],
  },
  appointments: {
    scene: 'appointmentsScreen',
    values: { id: '7' },
    serve(server, db) {
      server.on('Persons', served(db, (v) => answer('persons', v === 1 ? [personRecord({ person_id: '1' })] : [personRecord({ person_id: '1' }), personRecord({ person_id: '2' })]), true));
      server.on(
        'Appointments',
        served(db, (v) => answer('appointments', v === 1 ? [appointmentRecord({ appointment_id: '41' })] : [appointmentRecord({ appointment_id: '41' }), appointmentRecord({ appointment_id: '42' })])),
      );
    },
    // The appointments are asked for once their section is opened. `open` runs this before it
    // starts counting, so the request is not taken for part of the refresh.
    async prepare() {
      fireEvent.press(screen.getByTestId('appointments-section-0'));
      await flush();
    },
    // Sections are listed before appointments, whatever their order on the screen. After the
    // refresh the new second section is closed, which is why only one Appointments request is
    // expected.
    rows: () => [...ids(/^appointments-section-\d+$/), ...ids(/^appointment-\d+$/)],
    before: ['appointments-section-0', 'appointment-41'],
    after: ['appointments-section-0', 'appointments-section-1', 'appointment-41', 'appointment-42'],
    sent: ['Persons', 'Appointments'],
  },
  notifications: {
    scene: 'notificationScreen',
    // Version 2 lists notification 1 before 2, so the reversed order in `after` is the screen's
    // own sorting and not the server's.
    serve(server, db) {
      server.on(
        'notifications',
        served(db, (v) =>
          answer('notifications', v === 1 ? [notificationRecord({ notification_id: '1', is_read: 0 })] : [notificationRecord({ notification_id: '1', is_read: 1 }), notificationRecord({ notification_id: '2', is_read: 0 })]),
        true),
      );
      server.on('UpdateNotifications', answer('updateNotifications', 1));
    },
    // A row marked read meanwhile shows as read; a new unread one comes first, in bold.
    rows: () => ids(/^notification-\d+$/).map((id) => `${id}:${weight(id)}`),
    before: ['notification-1:bold'],
    after: ['notification-2:bold', 'notification-1:normal'],
    sent: ['notifications'],
  },
};

/**
 * A screen sends these by itself when it shows unread rows. They are left out of the comparison,
 * so that `sent` holds only the queries of the refresh.
 */
const MARKING = new Set(['UpdateCall', 'UpdateNotifications']);

/** Opens the case's screen and lets its first load show (the 1000 ms wait included). */
async function open(c: Case): Promise<{ app: Rendered; db: Db; sentSince: () => string[] }> {
  // New for every test: the cases are shared, the state they answer from is not.
  const db: Db = { version: 1 };
  const app = renderScene(c.scene, c.values as never);
  c.serve(app.server, db);
  await flush();
  await advance(1000);
  await flush();
  await c.prepare?.();
  // Taken after the first load and the preparation, so that `sentSince` starts from an empty list.
  // It reads the requests anew at each call and can be asked more than once in a test.
  const from = app.server.requests.length;
  // A request without an operation name goes by its root field instead.
  const sentSince = () => app.server.requests.slice(from).map((r) => r.operationName ?? r.rootField).filter((name) => !MARKING.has(name));
  return { app, db, sentSince };
}

/**
 * Looks within the scene on top, so that the button of another scene that is still mounted is not
 * found as well.
 */
const pressRefresh = (c: Case) => fireEvent.press(within(topScreen(c.scene)).getByTestId('refresh'));
const busy = () => screen.queryByTestId('loading') !== null;

// Five tests for each of the six screens; the failure test counts twice, once per kind of failure.
describe.each(Object.entries(cases))('refreshing the %s screen', (_name, c) => {
  it('sends its own queries again in its order, keeps the rows until the answers arrive and then shows them', async () => {
    const { db, sentSince } = await open(c);
    expect(c.rows()).toEqual(c.before);
    // The gate is closed before the press and the new data is already in place, so the rows
    // compared below would change at once if the screen dropped or replaced them early.
    const gate = deferred<void>();
    db.gate = gate.promise;
    db.version = 2;
    pressRefresh(c);
    // A second press while the refresh runs sends nothing more.
    pressRefresh(c);
    await flush();
    expect(c.rows()).toEqual(c.before);
    expect(busy()).toBe(false);

    // The gate stays open from now on, so follow-up queries pass it without waiting. The second
    // flush is for those, such as Summary, which is sent only after Companies is answered.
    gate.resolve();
    await flush();
    await flush();
    expect(c.rows()).toEqual(c.after);
    expect(busy()).toBe(false);
    // Also settles the double press: a second refresh would have listed its queries again.
    expect(sentSince()).toEqual(c.sent);
    expect(watched.alert).not.toHaveBeenCalled();
  });

  it.each([
    ['an error answer', errorAnswer('boom'), 'error_message'],
    ['no answer at all', noAnswer(), 'CONNECTION_ERROR_MSG'],
  ] as const)('keeps the rows after %s and tells it by the failure rule', async (_failure, failure, text) => {
    const { db } = await open(c);
    // Set along with the failure, so that any new data drawn in spite of it would show as a
    // changed row.
    db.version = 2;
    db.failure = failure;
    pressRefresh(c);
    await flush();
    await flush();
    expect(c.rows()).toEqual(c.before);
    // This message belongs to a first load without rows. A failed refresh has rows to keep, so it
    // speaks through one alert instead.
    expect(screen.queryByTestId('load-error')).toBeNull();
    expect(watched.alert).toHaveBeenCalledTimes(1);
    expect(watched.alert).toHaveBeenCalledWith(strings(text));

    // The next refresh is offered again and shows the new rows.
    db.failure = undefined;
    pressRefresh(c);
    await flush();
    await flush();
    expect(c.rows()).toEqual(c.after);
  });

  it('refreshes itself on coming back to the foreground after a minute away, not after less', async () => {
    const { db, sentSince } = await open(c);
    db.version = 2;
    await appState.moveTo('background');
    // One second short of the limit. The new data is already in place, so a refresh sent too early
    // would change the rows as well as the list of requests.
    await advance(59_000);
    await appState.moveTo('active');
    await flush();
    expect(sentSince()).toEqual([]);
    expect(c.rows()).toEqual(c.before);

    await appState.moveTo('background');
    // Exactly a minute is enough. The short absence sent nothing, so the list below holds this one
    // refresh and no more.
    await advance(60_000);
    await appState.moveTo('active');
    await flush();
    await flush();
    expect(sentSince()).toEqual(c.sent);
    expect(c.rows()).toEqual(c.after);
  });

  it('tells nothing when its answer arrives after the screen was left', async () => {
    const { app, db } = await open(c);
    const gate = deferred<void>();
    // Both are set before the press: the refresh starts while the screen is open, and its failure
    // can arrive only once the gate opens, after the screen was left.
    db.gate = gate.promise;
    db.failure = errorAnswer('late');
    pressRefresh(c);
    await flush();
    // A copy, because leaving may add to the list of opened scenes. The comparison at the end
    // takes only as many entries as there were here.
    const opened = [...app.opened()];
    // The home screen has no back arrow: the drawer's settings row leaves it.
    if (c.scene === 'homePage') {
      fireEvent.press(screen.getByTestId('menu'));
      fireEvent.press(screen.getByTestId('drawer-settings'));
    } else {
      fireEvent.press(within(topScreen(c.scene)).getByTestId('back'));
    }
    await flush();
    gate.resolve();
    await flush();
    await flush();
    expect(watched.alert).not.toHaveBeenCalled();
    expect(app.opened().slice(0, opened.length)).toEqual(opened);
  });
});

describe('a refresh of a paged list', () => {
  const callers = (count: number) => Array.from({ length: count }, (_, i) => callerRecord({ caller_id: String(i + 1) }));
  const calls = (count: number, extra: (i: number) => Partial<ReturnType<typeof callRecord>> = () => ({})) =>
    Array.from({ length: count }, (_, i) => callRecord({ call_id: String(i + 1), ...extra(i) }));

  // At 20 callers a page, page 3 of 60 starts at caller 41. With 30 left there are two pages, so
  // page 2 shows, starting at caller 21. No button may lead further: none for page 4 with 60, none
  // for page 3 with 30.
  it.each([
    ['keeps the page on show where it still exists', 60, 3, 'caller-41'],
    ['shows the last page where the page on show is gone', 30, 2, 'caller-21'],
  ])('callers: %s', async (_case, count, page, firstRow) => {
    const app = renderScene('callScreen', { id: '7' });
    let held = callers(60);
    // A function, so each request reads `held` anew; assigning a new list later is enough to
    // change the next answer.
    app.server.on('Callers', () => answer('callers', held));
    app.server.on('CallsByUnread', answer('callsByUnread', []));
    await flush();
    await advance(1000);
    fireEvent.press(screen.getByTestId('pager-page-3'));
    await flush();
    expect(ids(/^caller-\d+$/)[0]).toBe('caller-41');

    held = callers(count);
    fireEvent.press(screen.getByTestId('refresh'));
    await flush();
    await flush();
    expect(screen.getByTestId('page-label')).toHaveTextContent(`${page}. ${strings('page')}`);
    expect(ids(/^caller-\d+$/)[0]).toBe(firstRow);
    // The pager starts over on the new list: its last page is the last one shown.
    expect(screen.queryByTestId(`pager-page-${Math.ceil(count / 20) + 1}`)).toBeNull();
  });

  it('callers: the new callers show only together with the counts asked for after them', async () => {
    const app = renderScene('callScreen', { id: '7' });
    let held = [callerRecord({ caller_id: '1' })];
    const counts = deferred<void>();
    let holdCounts = false;
    app.server.on('Callers', () => answer('callers', held));
    app.server.on('CallsByUnread', async () => {
      // The flag lets the first load through and holds back only the counts of the refresh.
      if (holdCounts) await counts.promise;
      return answer('callsByUnread', holdCounts ? [unreadRecord('2', 3)] : []);
    });
    await flush();
    await advance(1000);
    holdCounts = true;
    held = [...held, callerRecord({ caller_id: '2' })];
    fireEvent.press(screen.getByTestId('refresh'));
    await flush();
    // Two requests, the first load and the refresh: the new callers have been asked for and their
    // answer was not held, yet caller 2 must stay hidden until the counts are there.
    expect(app.server.requestsOf('Callers')).toHaveLength(2);
    expect(ids(/^caller-\d+$/)).toEqual(['caller-1']);
    counts.resolve();
    await flush();
    await flush();
    expect(ids(/^caller-\d+$/)).toEqual(['caller-1', 'caller-2']);
    expect(screen.getByTestId('caller-2-badge')).toHaveTextContent('3');
  });

  it('keeps the search text and pages what it finds', async () => {
    const app = renderScene('callScreen', { id: '7' });
    let held = [callerRecord({ caller_id: '1', first_name: 'Zora' }), callerRecord({ caller_id: '2', first_name: 'Anna' })];
    app.server.on('Callers', () => answer('callers', held));
    app.server.on('CallsByUnread', answer('callsByUnread', []));
    await flush();
    await advance(1000);
    // Typed in lower case while the records say Zora, so the search must ignore case. Caller 3
    // matches and caller 2 does not, which shows the text being applied to the new answer too.
    fireEvent.changeText(screen.getByTestId('callers-search'), 'zora');
    await flush();
    held = [...held, callerRecord({ caller_id: '3', first_name: 'Zora' })];
    fireEvent.press(screen.getByTestId('refresh'));
    await flush();
    await flush();
    expect(screen.getByTestId('callers-search').props.value).toBe('zora');
    expect(ids(/^caller-\d+$/)).toEqual(['caller-1', 'caller-3']);
  });

  it('calls: keeps the applied filter and the page, and marks the new unread calls', async () => {
    const app = renderScene('personelcallScreen', { company_id: '7', caller_id: '12' });
    // Every third call is complete: 45 calls, 15 of them complete.
    let held = calls(45, (i) => ({ is_complete: i % 3 === 0 ? 1 : 0 }));
    app.server.on('Calls', () => answer('callsByCaller', held));
    // The server stores each call marked read.
    app.server.on('UpdateCall', (request) => {
      // The request carries the id as a number and the records hold it as text, hence the
      // conversion. Without this change a later answer would offer the same calls as unread again.
      held = held.map((call) => (call.call_id === String(request.variables.callId) ? { ...call, is_read: 1 } : call));
      return answer('updateCall', 1);
    });
    await flush();
    await advance(1000);
    fireEvent.press(screen.getByTestId('filter-toggle'));
    fireEvent.press(screen.getByTestId('filter-completed'));
    await advance(1000);
    expect(screen.getByTestId('filter-active')).toHaveTextContent(strings('completed'));
    expect(ids(/^call-\d+$/)).toHaveLength(15);

    // Two new calls, one of them complete, both unread.
    held = [...held, callRecord({ call_id: '46', is_read: 0, is_complete: 1 }), callRecord({ call_id: '47', is_read: 0, is_complete: 0 })];
    fireEvent.press(screen.getByTestId('refresh'));
    await flush();
    await flush();
    expect(busy()).toBe(false);
    expect(screen.getByTestId('filter-active')).toHaveTextContent(strings('completed'));
    // The complete calls are 1, 4, 7 and so on up to 43, which is i * 3 + 1 for 15 values of i,
    // and then the new 46. Call 47 is not complete, so the filter hides it.
    expect(ids(/^call-\d+$/)).toEqual([...calls(15).map((_, i) => `call-${i * 3 + 1}`), 'call-46']);
    // Both are marked read, one after the other, as the marking marks every unread call.
    await flush();
    await flush();
    // Call 47 is marked although the filter hides it: marking goes by the whole answer, not by the
    // rows on show.
    expect(app.server.requestsOf('UpdateCall').map((r) => r.variables.callId)).toEqual([46, 47]);
  });

  it('calls: a page that the new answer no longer has shows its last page', async () => {
    const app = renderScene('personelcallScreen', { company_id: '7', caller_id: '12' });
    // 45 calls make pages of 20, 20 and 5; the 25 that follow leave two pages, the last with calls
    // 21 to 25.
    let held = calls(45);
    app.server.on('Calls', () => answer('callsByCaller', held));
    await flush();
    await advance(1000);
    fireEvent.press(screen.getByTestId('pager-page-3'));
    await flush();
    expect(ids(/^call-\d+$/)).toHaveLength(5);

    held = calls(25);
    fireEvent.press(screen.getByTestId('refresh'));
    await flush();
    await flush();
    expect(screen.getByTestId('page-label')).toHaveTextContent(`2. ${strings('page')}`);
    expect(ids(/^call-\d+$/)).toEqual(['call-21', 'call-22', 'call-23', 'call-24', 'call-25']);
  });

  it('calls: a refresh answered after the screen was left marks nothing', async () => {
    const app = renderScene('personelcallScreen', { company_id: '7', caller_id: '12' });
    const gate = deferred<void>();
    let held = calls(2);
    // Off for the first load, which must be answered for the refresh button to work, and on for
    // the refresh.
    let hold = false;
    app.server.on('Calls', async () => {
      if (hold) await gate.promise;
      return answer('callsByCaller', held);
    });
    app.server.on('UpdateCall', answer('updateCall', 1));
    // Replies for the list of callers, should going back open it.
    app.server.on('Callers', answer('callers', []));
    app.server.on('CallsByUnread', answer('callsByUnread', []));
    await flush();
    await advance(1000);
    hold = true;
    // An unread call, so there would be something to mark if the late answer were still acted
    // upon.
    held = [...held, callRecord({ call_id: '3', is_read: 0 })];
    fireEvent.press(screen.getByTestId('refresh'));
    await flush();
    fireEvent.press(within(topScreen('personelcallScreen')).getByTestId('back'));
    await flush();
    gate.resolve();
    await flush();
    await flush();
    expect(app.server.requestsOf('UpdateCall')).toHaveLength(0);
  });
});

describe('the dashboard\'s refresh', () => {
  it('asks for no counts when its companies arrive after the dashboard was left', async () => {
    const { app, db } = await open(cases.dashboard);
    const gate = deferred<void>();
    db.gate = gate.promise;
    db.version = 2;
    pressRefresh(cases.dashboard);
    await flush();
    fireEvent.press(screen.getByTestId('menu'));
    fireEvent.press(screen.getByTestId('drawer-settings'));
    await flush();
    // Counted after leaving and before the companies arrive. The first load already asked for
    // counts, so the test compares with this number and not with zero.
    const summaries = app.server.requestsOf('Summary').length;
    gate.resolve();
    await flush();
    await flush();
    expect(app.server.requestsOf('Summary')).toHaveLength(summaries);
  });
});

describe('pull to refresh', () => {
  it('refreshes the list as the button does, its indicator showing while it runs', async () => {
    const app = renderScene('personsScreen', { id: '7' });
    const gate = deferred<void>();
    let version = 1;
    app.server.on('Persons', async () => {
      if (version === 2) await gate.promise;
      return answer('persons', version === 1 ? [personRecord({ person_id: '1' })] : [personRecord({ person_id: '1' }), personRecord({ person_id: '2' })]);
    });
    await flush();
    version = 2;
    // A function, because the props change with each render; a control held from before would go
    // on showing its old state.
    const control = () => screen.UNSAFE_getByType(RefreshControl);
    expect(control().props.refreshing).toBe(false);
    await flush();
    // Calls the handler directly in place of the pull gesture, within act, so that the state it
    // sets is rendered before the test goes on.
    await act(async () => control().props.onRefresh());
    await flush();
    expect(control().props.refreshing).toBe(true);
    expect(ids(/^person-\d+$/)).toEqual(['person-1']);
    gate.resolve();
    await flush();
    await flush();
    expect(control().props.refreshing).toBe(false);
    expect(ids(/^person-\d+$/)).toEqual(['person-1', 'person-2']);
    // The first load and the one pull.
    expect(app.server.requestsOf('Persons')).toHaveLength(2);
  });

  it('is not offered before the first answer', async () => {
    const app = renderScene('personsScreen', { id: '7' });
    // A promise that never settles keeps the first load open for the whole test.
    app.server.on('Persons', () => new Promise<Answer>(() => undefined));
    await flush();
    expect(screen.getByTestId('refresh').props.accessibilityState).toMatchObject({ disabled: true });
    // Pressed in spite of the disabled state, to show that the press has no effect: the one
    // request counted below is the first load's.
    fireEvent.press(screen.getByTestId('refresh'));
    await flush();
    expect(app.server.requestsOf('Persons')).toHaveLength(1);
  });
});
