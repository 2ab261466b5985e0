/*
 * Runs the notifications screen against a fake server and a fake clock, from the query's answer
 * through the rows and the mark-as-read updates to the caller box. openNotifications sets the
 * server's replies, renders the scene and lets pending promises run without moving the clock, so
 * each test decides itself when time passes. A loaded list stays behind the loading sign for 1000
 * ms while the updates are already going out, which is why many tests step 999 ms and then 1 ms.
 * The helpers read back what was sent and what is drawn.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { NotificationInput } from '@/api/gql/graphql';
import type { NotificationRecord } from '@/api/notifications';
import { strings } from '@/i18n/Localization';
import { notificationRecord } from '@/test/factories';
import { type Answer, answer, createFakeServer, errorAnswer, httpAnswer, noAnswer } from '@/test/fakeServer';
import { type Rendered, renderScene } from '@/test/render';
import { watchAlertsAndLog } from '@/test/spies';
import { advance, fakeTimersInEachTest } from '@/test/timers';
import { lightColors } from '@/theme';

// The checks at 999 ms and 1000 ms need a clock that moves only when a test advances it.
fakeTimersInEachTest();
const watched = watchAlertsAndLog();

/**
 * Each empty act lets queued promise callbacks run and React apply what they changed. A chain of
 * requests, each waiting for the one before, needs several rounds: three updates in a row finish
 * within one settle. Fake timers stand still meanwhile, so the 1000 ms wait is not used up here.
 */
const settle = async () => {
  for (let i = 0; i < 20; i += 1) await act(async () => {});
};

const caller = { first_name: 'Anna', last_name: 'Weber', email: 'anna@example.test', phone: '0301234567' };
/**
 * `is_read` accepts null and 2 as well, so a test can build records outside the declared type;
 * hence the cast. The overrides are spread last and win over the defaults.
 */
const notification = (id: number, is_read: number | null, overrides: Partial<NotificationRecord> = {}): NotificationRecord =>
  notificationRecord({ notification_id: String(id), message: `Nachricht ${id}`, is_email: 1, is_sms: 0, is_mobile: 1, is_read: is_read as number, caller, ...overrides });

/**
 * A returned promise keeps the update with that id unanswered until it resolves; undefined lets it
 * be answered without waiting.
 */
type Hold = (notificationId: unknown) => Promise<void> | undefined;

/** Opens the screen on a server that answers the query with `list` and every update with 1, or as `reply` says. */
async function openNotifications(list: Answer | NotificationRecord[], options: { hold?: Hold; reply?: (id: unknown) => Answer } = {}) {
  const server = createFakeServer();
  // An array is wrapped as a successful answer; anything else is already an answer, such as a
  // failure, and is registered as it stands.
  server.on('notifications', Array.isArray(list) ? answer('notifications', list) : list);
  server.on('UpdateNotifications', async (request) => {
    // The hold comes before the reply, so a held request already counts as sent while the screen
    // still waits for its result.
    await options.hold?.(request.variables.notificationId);
    return options.reply?.(request.variables.notificationId) ?? answer('updateNotifications', 1);
  });
  // The replies must be registered by now, because opening the scene sends the query.
  const app = renderScene('notificationScreen', undefined, server);
  await settle();
  return app;
}

/**
 * Keeps the order of sending, which the tests on marking compare.
 */
const updates = (app: Rendered) =>
  app.server.requestsOf('UpdateNotifications').map((r) => ({ id: r.variables.notificationId, input: r.variables.input as NotificationInput }));
const updatedIds = (app: Rendered) => updates(app).map((u) => u.id);
/**
 * The pattern wants nothing but digits after the prefix, so `notification-box` and
 * `notification-box-ok` are not taken for rows. `notification-2` gives '2', in drawing order.
 */
const rows = () => screen.queryAllByTestId(/^notification-\d+$/).map((row) => row.props.testID.slice('notification-'.length));
/**
 * Styles are passed as arrays, so they are flattened first; a later entry wins, which is how the
 * row's own background and weight come out.
 */
const look = (id: number) => {
  const row = screen.getByTestId(`notification-${id}`);
  const text = within(row).getByText(`Nachricht ${id}`);
  return { background: StyleSheet.flatten(row.props.style).backgroundColor, weight: StyleSheet.flatten(text.props.style).fontWeight };
};

describe('NotificationsScreen', () => {
  it('lists unread first, each half in the server\'s order, and marks the unread ones one after the other', async () => {
    // Each update stores its release function under its id, so the test can answer 2 and 4 at
    // moments of its choice.
    const holds: Record<string, () => void> = {};
    const app = await openNotifications(
      [notification(1, 1), notification(2, 0, { is_email: 0, is_sms: 1, is_mobile: 0 }), notification(3, 1), notification(4, 0)],
      { hold: (id) => new Promise<void>((release) => (holds[String(id)] = release)) },
    );
    // The query goes out without an operation name.
    expect(app.server.requests[0].body.operationName).toBeUndefined();
    // Marking has begun although the list is not shown yet, and 4 is not sent while 2 is
    // unanswered.
    expect(updatedIds(app)).toEqual([2]);
    // The input repeats the record's message and channel flags and changes `is_read` to 1.
    expect(updates(app)[0].input).toEqual({ message: 'Nachricht 2', is_email: 0, is_sms: 1, is_mobile: 0, is_read: 1 });
    expect(screen.getByTestId('loading')).toBeTruthy();

    await advance(999);
    expect(screen.getByTestId('loading')).toBeTruthy();
    await advance(1);
    // The server sent 1, 2, 3, 4; the unread 2 and 4 move ahead of the read 1 and 3, and neither
    // pair is reordered.
    expect(rows()).toEqual(['2', '4', '1', '3']);
    expect([2, 4, 1, 3].map(look)).toEqual([
      { background: lightColors.unreadRow, weight: 'bold' },
      { background: lightColors.unreadRow, weight: 'bold' },
      { background: lightColors.surface, weight: 'normal' },
      { background: lightColors.surface, weight: 'normal' },
    ]);

    // The next update waits for the previous answer, however long it takes.
    await advance(5000);
    expect(updatedIds(app)).toEqual([2]);
    holds['2']();
    await settle();
    expect(updatedIds(app)).toEqual([2, 4]);
    holds['4']();
    await settle();
    expect(updatedIds(app)).toEqual([2, 4]);
    // The marks shown stay as listed: the next showing lists them as read.
    expect(look(2).weight).toBe('bold');
  });

  // Null and 2 belong to neither half, so records 1 and 2 drop out of the rows as well as the
  // updates.
  it('neither lists nor marks a notification whose is_read is neither 0 nor 1', async () => {
    const app = await openNotifications([notification(1, null), notification(2, 2), notification(3, 0), notification(4, 1)]);
    await advance(1000);
    expect(rows()).toEqual(['3', '4']);
    expect(updatedIds(app)).toEqual([3]);
  });

  it('logs a failed update and goes on with the next', async () => {
    const app = await openNotifications([notification(1, 0), notification(2, 0), notification(3, 0)], {
      reply: (id) => (id === 1 ? errorAnswer('notification not found') : id === 2 ? noAnswer('offline') : answer('updateNotifications', 1)),
    });
    // Update 1 is refused and update 2 gets no answer, yet 3 still goes out: a failure does not
    // end the chain.
    expect(updatedIds(app)).toEqual([1, 2, 3]);
    // The arguments of each warning are joined into one text. The second is matched by its start
    // and the word `offline`, which leaves the wording in between open.
    expect(watched.warn.mock.calls.map((call) => call.join(''))).toEqual([
      'Update Notifications Error!notification not found',
      expect.stringMatching(/^Update Notifications Error!.*offline/),
    ]);
    expect(watched.alert).not.toHaveBeenCalled();
  });

  it.each([
    ['an empty result', [], strings('no_notifications')],
    ['every notification read', [notification(1, 1), notification(2, 1)], null],
  ] as const)('sends no update for %s', async (_label, list, empty) => {
    // The table is `as const`, so its lists are readonly; the spread makes the mutable array the
    // helper asks for.
    const app = await openNotifications([...list]);
    // An empty result waits the full second too, before its text replaces the loading sign.
    await advance(999);
    expect(screen.getByTestId('loading')).toBeTruthy();
    await advance(1);
    if (empty) expect(screen.getByText(empty)).toBeTruthy();
    else expect([1, 2].map(look).every((l) => l.weight === 'normal' && l.background === lightColors.surface)).toBe(true);
    expect(updates(app)).toEqual([]);
  });

  it('goes on marking after the user has left and the screen is gone', async () => {
    // Starts as a function that does nothing, so the variable is assigned before the hold for id 1
    // replaces it.
    let release: () => void = () => undefined;
    const app = await openNotifications([notification(1, 0), notification(2, 0), notification(3, 0)], {
      hold: (id) => (id === 1 ? new Promise<void>((r) => (release = r)) : undefined),
    });
    await advance(1000);
    fireEvent.press(screen.getByTestId('back'));
    expect(app.currentScene()).toBe('homePage');
    // Update 1 is still unanswered here. That 2 and 3 follow after the release shows that marking
    // does not depend on the mounted screen.
    app.unmount();
    release();
    await settle();
    expect(updatedIds(app)).toEqual([1, 2, 3]);
  });

  it.each([
    ['cannot reach the server', noAnswer(), 'CONNECTION_ERROR_MSG'],
    ['fails on the server', httpAnswer(502, '<html>Bad Gateway</html>', 'text/html'), 'error_message'],
    ['is refused', errorAnswer('not signed in', 'UNAUTHENTICATED'), 'error_message'],
  ] as const)('shows at once that the query %s, and a retry that loads, shows and marks the list', async (_label, failure, text) => {
    const app = await openNotifications(failure);
    // The clock has not been advanced, so a failure is shown without the one-second wait of a
    // loaded list.
    expect(screen.getByTestId('load-error').props.children).toBe(strings(text));
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(watched.alert).not.toHaveBeenCalled();

    // Replaces the failing reply for the retry; the first query is already answered and stays in
    // the request count.
    app.server.on('notifications', answer('notifications', [notification(1, 1), notification(2, 0)]));
    fireEvent.press(screen.getByTestId('retry'));
    expect(screen.getByTestId('loading')).toBeTruthy();
    await settle();
    expect(updatedIds(app)).toEqual([2]);
    await advance(999);
    expect(screen.getByTestId('loading')).toBeTruthy();
    await advance(1);
    expect(rows()).toEqual(['2', '1']);
    expect(app.server.requestsOf('notifications')).toHaveLength(2);
  });

  it('fails again on a retry that fails, and marks only once when a later retry succeeds', async () => {
    const app = await openNotifications(noAnswer());
    fireEvent.press(screen.getByTestId('retry'));
    await settle();
    // The failed retry must leave the retry button usable, as the next press relies on it.
    expect(screen.getByTestId('load-error')).toBeTruthy();
    app.server.on('notifications', answer('notifications', [notification(3, 0)]));
    fireEvent.press(screen.getByTestId('retry'));
    await settle();
    await advance(1000);
    expect(rows()).toEqual(['3']);
    // Three queries ran, but the two failed ones marked nothing, so id 3 is sent a single time.
    expect(updatedIds(app)).toEqual([3]);
  });

  it('shows the caller of the tapped message in a box that only "OK" closes', async () => {
    const other = { first_name: 'Murat', last_name: 'Yılmaz', email: 'murat@example.test', phone: '0405556677' };
    await openNotifications([notification(1, 1), notification(2, 1, { caller: other })]);
    await advance(1000);
    expect(screen.queryByTestId('notification-box')).toBeNull();

    fireEvent.press(screen.getByTestId('notification-1'));
    // A function, so that each check looks the box up afresh after it was closed and opened for
    // another row.
    const box = () => within(screen.getByTestId('notification-box'));
    expect(box().getByText('Anna Weber')).toBeTruthy();
    expect(box().getByText(`${strings('email')} : anna@example.test`)).toBeTruthy();
    expect(box().getByText(`${strings('phone')} : 0301234567`)).toBeTruthy();
    fireEvent.press(screen.getByTestId('notification-box-ok'));
    expect(screen.queryByTestId('notification-box')).toBeNull();

    fireEvent.press(screen.getByTestId('notification-2'));
    expect(box().getByText('Murat Yılmaz')).toBeTruthy();
    expect(box().getByText(`${strings('phone')} : 0405556677`)).toBeTruthy();
  });

  it('shows a notification without caller as an empty name and the bare labels', async () => {
    await openNotifications([notification(7, 1, { caller: null })]);
    await advance(1000);
    fireEvent.press(screen.getByTestId('notification-7'));
    // Matching the type name 'Text' picks the host elements, in tree order, and skips the
    // components that wrap them.
    const texts = screen
      .getByTestId('notification-box')
      .findAll((node) => (node.type as unknown) === 'Text')
      .map((node) => node.props.children);
    // Without a caller the name is the empty string. A caller whose two names are null would give
    // a single blank instead, from the space between them.
    expect(texts).toEqual(['', `${strings('email')} : `, `${strings('phone')} : `, 'OK']);
  });
});
