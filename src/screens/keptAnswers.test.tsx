/*
 * Runs whole screens against a fake server and checks when an answer kept on the device stands in
 * for one that never comes. A test first puts answers into the store with `keep`, which dates them
 * a day back, then opens a scene with `show` and looks at its rows, its offline note and the
 * requests sent. The tests share a fake clock and a seeded device with a signed-in user, both set
 * before each test. The user has to be seeded before anything is kept, since kept answers are read
 * back per username.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { keptQueries } from '@/api/keptLoads';
import { createSession } from '@/api/session';
import { formatKeptTime } from '@/api/values';
import { changLang, strings } from '@/i18n/Localization';
import type { SceneKey, SceneValues } from '@/navigation';
import { keptAnswers } from '@/storage/keptAnswers';
import { deviceStorage } from '@/test/deviceStorage';
import {
  callerRecord,
  callRecord,
  companyRecord,
  homeUserRecord,
  notificationRecord,
  personRecord,
  summaryRecord,
  unreadRecord,
} from '@/test/factories';
import { type Answer, answer, errorAnswer, httpAnswer, noAnswer } from '@/test/fakeServer';
import { flush, type Rendered, renderScene } from '@/test/render';
import { watchAlertsAndLog } from '@/test/spies';
import { advance, fakeTimersInEachTest } from '@/test/timers';

/**
 * Months count from 0, so 11 is December: 09:05 on the 24th, the day before the clock set for each
 * test. The different day makes the note show a date as well as a time.
 */
const KEPT_AT = new Date(2026, 11, 24, 9, 5).getTime();

fakeTimersInEachTest();
const spies = watchAlertsAndLog();

beforeEach(() => {
  // The language outlives a test, and one below switches to German, so each test starts from
  // English again; the expected note texts depend on it.
  changLang('en');
  jest.setSystemTime(new Date(2026, 11, 25, 14, 0));
  deviceStorage.seed({ username: 'anna', password: 'secret', token: 't' });
});

/** Keeps answers as an earlier, connected showing would have, at KEPT_AT. */
async function keep(entries: Record<string, unknown>) {
  const now = Date.now();
  // The store is handed no time, so an answer is dated by the clock; moving the clock back is what
  // makes the note read 09:05 on the 24th.
  jest.setSystemTime(KEPT_AT);
  for (const [query, data] of Object.entries(entries)) await keptAnswers.keep(query, data);
  // Put back only after the last write has ended, or later entries would carry the present time.
  jest.setSystemTime(now);
}

async function show<K extends SceneKey>(key: K, values: SceneValues[K], answers: Record<string, Answer>): Promise<Rendered> {
  const app = renderScene(key, values);
  // The fake server comes with the rendered app, so replies can be set only now; nothing is
  // awaited in between.
  for (const [operation, reply] of Object.entries(answers)) app.server.on(operation, reply);
  // Several rounds, because some requests follow from an earlier answer: the dashboard asks for a
  // card's counts only once it has its companies. The second that follows covers the wait before a
  // first load shows its rows.
  for (let i = 0; i < 5; i += 1) await flush();
  await advance(1000);
  return app;
}

const offlineNote = () => screen.queryByTestId('offline-note');

/**
 * One screen's case. `values` is never so that scenes with different value types fit one table,
 * `operations` are the requests left without an answer, and `row` is the test id that proves the
 * kept data is drawn.
 */
type ScreenCase = {
  key: SceneKey;
  values: never;
  kept: Record<string, unknown>;
  operations: string[];
  row: string;
};

/**
 * Every query a screen needs for its rows has an entry under `kept`. The appointments' row is a
 * person's section, so an empty list of appointments is enough there.
 */
const screens: [string, ScreenCase][] = [
  [
    'the dashboard',
    {
      key: 'homePage',
      values: undefined as never,
      kept: {
        [keptQueries.companies]: { companies: [companyRecord({ company_id: '7', name: 'Acme' })] },
        [keptQueries.summary('7')]: { summary: summaryRecord({ todayCalls: 4 }) },
      },
      operations: ['Companies', 'Summary', 'User'],
      row: 'company-0-todayCalls',
    },
  ],
  [
    'the callers',
    {
      key: 'callScreen',
      values: { id: '7' } as never,
      kept: {
        [keptQueries.callers('7')]: { callers: [callerRecord({ caller_id: '12' })] },
        [keptQueries.unread('7')]: { callsByUnread: [unreadRecord('12', 2)] },
      },
      operations: ['Callers', 'CallsByUnread'],
      row: 'caller-12',
    },
  ],
  [
    'the persons',
    {
      key: 'personsScreen',
      values: { id: '7' } as never,
      kept: { [keptQueries.persons('7')]: { persons: [personRecord({ person_id: '3' })] } },
      operations: ['Persons'],
      row: 'person-3',
    },
  ],
  [
    'the appointments',
    {
      key: 'appointmentsScreen',
      values: { id: '7' } as never,
      kept: { [keptQueries.persons('7')]: { persons: [personRecord({ person_id: '3' })] }, [keptQueries.appointments('3')]: { appointments: [] } },
      operations: ['Persons', 'Appointments'],
      row: 'appointments-section-0',
    },
  ],
  [
    'the notifications',
    {
      key: 'notificationScreen',
      values: undefined as never,
      kept: { [keptQueries.notifications]: { notifications: [notificationRecord({ notification_id: '5', is_read: 0 })] } },
      operations: ['notifications', 'UpdateNotifications'],
      row: 'notification-5',
    },
  ],
];

describe('answers kept for reading without a connection', () => {
  it.each(screens)('shows %s as last kept, with the note and its retry, when no answer comes', async (_name, { key, values, kept, operations, row }) => {
    await keep(kept);
    const app = await show(key, values, Object.fromEntries(operations.map((operation) => [operation, noAnswer()])));
    expect(screen.getByTestId(row)).toBeTruthy();
    expect(offlineNote()).toHaveTextContent('Offline – as of 24-12-2026 09:05');
    expect(screen.getByTestId('retry')).toBeTruthy();
    expect(screen.queryByTestId('load-error')).toBeNull();
    expect(spies.alert).not.toHaveBeenCalled();
    // Nothing is marked read from a kept list.
    expect(app.server.requestsOf('UpdateNotifications')).toHaveLength(0);
  });

  it('keeps each answer for the signed-in user only', async () => {
    await show('callScreen', { id: '7' }, {
      Callers: answer('callers', [callerRecord({ caller_id: '12' })]),
      CallsByUnread: answer('callsByUnread', []),
    });
    expect(offlineNote()).toBeNull();
    // One more round for writes to the device that may still be under way when the rows already
    // show.
    await flush();
    expect((await keptAnswers.read(keptQueries.callers('7')))?.data).toEqual({ callers: [expect.objectContaining({ caller_id: '12' })] });
    expect((await keptAnswers.read(keptQueries.unread('7')))?.data).toEqual({ callsByUnread: [] });
    // Only the username changes; the query key read below is the same one that held an answer two
    // lines above.
    deviceStorage.seed({ username: 'ben' });
    expect(await keptAnswers.read(keptQueries.callers('7'))).toBeUndefined();
  });

  // The notification is already read, so showing it calls for no marking request, for which this
  // table sets no reply.
  it.each<[string, SceneKey, SceneValues[SceneKey], Record<string, Answer>, string]>([
    ['callers', 'callScreen', { id: '7' }, { Callers: answer('callers', [callerRecord({ caller_id: '12' })]), CallsByUnread: answer('callsByUnread', []) }, 'caller-12'],
    ['persons', 'personsScreen', { id: '7' }, { Persons: answer('persons', [personRecord({ person_id: '3' })]) }, 'person-3'],
    ['notifications', 'notificationScreen', undefined, { notifications: answer('notifications', [notificationRecord({ notification_id: '5', is_read: 1 })]) }, 'notification-5'],
  ])('a refresh of the %s that gets no answer keeps the rows and shows the offline note, without an alert', async (_name, key, values, live, row) => {
    const app = await show(key, values, live);
    await flush();
    expect(offlineNote()).toBeNull();
    // From here the same operations stay unanswered, so the rows expected below can only be those
    // already loaded.
    for (const operation of Object.keys(live)) app.server.on(operation, noAnswer());
    fireEvent.press(screen.getByTestId('refresh'));
    for (let i = 0; i < 5; i += 1) await flush();
    expect(screen.getByTestId(row)).toBeTruthy();
    expect(offlineNote()).toBeTruthy();
    expect(spies.alert).not.toHaveBeenCalled();
  });

  it('shows the live answer once a retry gets one', async () => {
    // The kept caller is 12 and the live one 13, so the row's id tells which of the two answers is
    // on show.
    await keep({ [keptQueries.callers('7')]: { callers: [callerRecord({ caller_id: '12' })] }, [keptQueries.unread('7')]: { callsByUnread: [] } });
    const app = await show('callScreen', { id: '7' }, { Callers: noAnswer(), CallsByUnread: noAnswer() });
    expect(offlineNote()).toBeTruthy();
    app.server.on('Callers', answer('callers', [callerRecord({ caller_id: '13' })]));
    app.server.on('CallsByUnread', answer('callsByUnread', []));
    fireEvent.press(screen.getByTestId('retry'));
    for (let i = 0; i < 5; i += 1) await flush();
    await advance(1000);
    expect(offlineNote()).toBeNull();
    expect(screen.getByTestId('caller-13')).toBeTruthy();
    expect(screen.queryByTestId('caller-12')).toBeNull();
  });

  it('the dashboard\'s retry asks for the companies and each card\'s counts again, not the user, and keeps the cards', async () => {
    await keep({
      [keptQueries.companies]: { companies: [companyRecord({ company_id: '7' }), companyRecord({ company_id: '8' })] },
      [keptQueries.summary('7')]: { summary: summaryRecord({ todayCalls: 4 }) },
      [keptQueries.summary('8')]: { summary: summaryRecord({ todayCalls: 5 }) },
    });
    const app = await show('homePage', undefined, { User: answer('user', homeUserRecord()), Companies: noAnswer(), Summary: noAnswer() });
    expect(offlineNote()).toBeTruthy();
    // Holds the rendered cards themselves, to be compared by identity after the retry: a card
    // mounted anew would be another object, even with the same test id.
    const cards = [screen.getByTestId('company-0'), screen.getByTestId('company-1')];
    const asked = () => app.server.requests.map((r) => [r.operationName, r.variables.companyId]);
    const before = asked().length;

    app.server.on('Companies', answer('companies', [companyRecord({ company_id: '7' }), companyRecord({ company_id: '8' })]));
    // The count is derived from the company asked for, 10 + 7 = 17 and 10 + 8 = 18, so counts that
    // landed on the wrong card would show.
    app.server.on('Summary', (request) => answer('summary', summaryRecord({ todayCalls: 10 + Number(request.variables.companyId) })));
    fireEvent.press(screen.getByTestId('retry'));
    for (let i = 0; i < 5; i += 1) await flush();
    // The order matters too: the companies come first, then one request per card. A repeated User
    // request would appear in this list and fail the test.
    expect(asked().slice(before)).toEqual([['Companies', undefined], ['Summary', '7'], ['Summary', '8']]);
    expect(offlineNote()).toBeNull();
    // The same cards, with the new counts: nothing drawn afresh.
    expect(cards.map((card) => card === screen.getByTestId(card.props.testID as string))).toEqual([true, true]);
    expect([0, 1].map((i) => screen.getByTestId(`company-${i}-todayCalls`).props.children as string)).toEqual(['17', '18']);
  });

  it.each<[string, Answer]>([
    ['a refusal', errorAnswer('boom')],
    ['a failed server', httpAnswer(502, '<html>Bad Gateway</html>', 'text/html')],
  ])('tells %s as today, never hiding it behind a kept answer', async (_name, failure) => {
    // The kept caller is there to be found, so the test proves that it is passed over. A refusal
    // and a 502 are both answers; only silence may bring the kept rows and their note.
    await keep({ [keptQueries.callers('7')]: { callers: [callerRecord({ caller_id: '12' })] } });
    await show('callScreen', { id: '7' }, { Callers: failure });
    expect(screen.getByTestId('load-error')).toHaveTextContent(strings('error_message'));
    expect(offlineNote()).toBeNull();
    expect(screen.queryByTestId('caller-12')).toBeNull();
  });

  it('without a kept answer tells the connection failure as today', async () => {
    await show('personsScreen', { id: '7' }, { Persons: noAnswer() });
    expect(screen.getByTestId('load-error')).toHaveTextContent(strings('CONNECTION_ERROR_MSG'));
    expect(offlineNote()).toBeNull();
  });

  it('shows kept calls only to read: no marking, no completion, no note', async () => {
    // Unread and not complete: shown from a live answer, this call would be one to mark and one
    // that can be completed. UpdateCall has a reply, so an update would go through and be counted.
    await keep({ [keptQueries.calls('7', '12')]: { callsByCaller: [callRecord({ call_id: '1', is_read: 0, is_complete: 0 })] } });
    const app = await show('personelcallScreen', { caller_id: '12', company_id: '7' }, { Calls: noAnswer(), UpdateCall: answer('updateCall', 1) });
    // Leaves time for a marking that starts late, so that the zero below does not merely mean too
    // early.
    await advance(3000);
    expect(screen.getByTestId('call-1')).toBeTruthy();
    expect(offlineNote()).toBeTruthy();
    expect(app.server.requestsOf('UpdateCall')).toHaveLength(0);
    expect(screen.queryByTestId('call-1-note')).toBeNull();
    fireEvent.press(screen.getByTestId('call-1-complete'));
    await flush();
    expect(app.server.requestsOf('UpdateCall')).toHaveLength(0);
    // The one request is the first load; pressing the button has not started another.
    expect(app.server.requestsOf('Calls')).toHaveLength(1);
  });

  const sessionServer = {
    login: async () => undefined,
    register: async () => undefined,
    unregister: async () => 1,
    clearCache: async () => undefined,
  };
  // Functions rather than promises: the session is created and signed out inside the test, after
  // the answers were kept, not while the table is built.
  it.each<[string, () => Promise<unknown>]>([
    ['logout', () => createSession(sessionServer).signOut()],
    ['the sign-out on a refused token', () => createSession(sessionServer).signOutLocally()],
  ])('forgets every kept answer at %s', async (_name, signOut) => {
    deviceStorage.seed({ username: 'anna', token: 't' });
    await keep({ [keptQueries.companies]: { companies: [] } });
    await signOut();
    // Signs the same user in again before reading. Without this, an undefined could mean that
    // nobody is signed in, not that the answer is gone.
    deviceStorage.seed({ username: 'anna' });
    expect(await keptAnswers.read(keptQueries.companies)).toBeUndefined();
  });
});

describe('a start without a connection', () => {
  // The record names Turkish while the device stores German, so the German note below shows that
  // the language came from the device and not from this record.
  const user = answer('user', homeUserRecord({ lang: 'tr', time_zone: 'Europe/London' }));

  it('opens the dashboard on the kept answers, without the alert, and asks for the user once a load is answered', async () => {
    await keep({ [keptQueries.companies]: { companies: [companyRecord({ company_id: '7' })] } });
    deviceStorage.seed({ flag: 'de' });
    const app = await show('splashScreen', undefined, { LoginUser: noAnswer(), Companies: noAnswer(), Summary: noAnswer(), User: user });
    expect(app.currentScene()).toBe('homePage');
    expect(spies.alert).not.toHaveBeenCalled();
    expect(offlineNote()).toHaveTextContent('Offline – Stand 24-12-2026 09:05');
    // A reply for User stands ready, so the zero means that the dashboard held the request back,
    // not that it failed.
    expect(app.server.requestsOf('User')).toHaveLength(0);

    app.server.on('Companies', answer('companies', [companyRecord({ company_id: '7' })]));
    app.server.on('Summary', answer('summary', summaryRecord()));
    fireEvent.press(screen.getByTestId('retry'));
    for (let i = 0; i < 5; i += 1) await flush();
    expect(offlineNote()).toBeNull();
    expect(app.server.requestsOf('User')).toHaveLength(1);
  });

  // The last column says whether a dashboard is kept. The refused sign-in has one and must still
  // end at the login, so a kept dashboard counts only when the sign-in got no answer.
  it.each<[string, Answer, boolean]>([
    ['no kept dashboard', noAnswer(), false],
    ['a refused sign-in', errorAnswer('Wrong', 'UNAUTHENTICATED'), true],
  ])('opens the login screen as today after %s', async (_name, login, kept) => {
    if (kept) await keep({ [keptQueries.companies]: { companies: [] } });
    const app = await show('splashScreen', undefined, { LoginUser: login });
    expect(app.currentScene()).toBe('loginScreen');
    expect(spies.alert).toHaveBeenCalled();
  });
});

describe('the time of a kept answer', () => {
  // 22:30 UTC is 22:30 in London, 23:30 in Berlin and already 01:30 on the 26th in Istanbul. A
  // date is expected where the kept day, in the row's zone, differs from that day.
  const now = Date.UTC(2026, 11, 25, 22, 30);
  // Istanbul is spelt here with the Turkish dotted capital İ, U+0130, which the IANA name does not
  // have; the zone must be found all the same. 20:15 UTC is 23:15 there on the 25th, a day before
  // the present 26th, hence the date.
  it.each<[number, string | undefined, string]>([
    [Date.UTC(2026, 11, 25, 8, 5), 'Europe/London', '08:05'],
    [Date.UTC(2026, 11, 25, 8, 5), 'Europe/Berlin', '09:05'],
    // Already the next day in Istanbul (UTC+3), and so is the kept time's day there.
    [Date.UTC(2026, 11, 25, 21, 15), 'Europe/\u0130stanbul', '00:15'],
    [Date.UTC(2026, 11, 25, 20, 15), 'Europe/\u0130stanbul', '25-12-2026 23:15'],
    [Date.UTC(2026, 10, 3, 7, 0), 'Europe/London', '03-11-2026 07:00'],
  ])('%s in %s reads "%s"', (at, zone, text) => {
    expect(formatKeptTime(at, now, zone)).toBe(text);
  });
});
