/*
 * Drives the drawer menu through whole rendered scenes, with device storage and the server
 * replaced by test doubles. A typical test seeds storage, renders the home screen, registers
 * answers, opens the drawer and presses a row. The logout tests then compare what was sent, what
 * the storage log recorded and which scenes are open. Storage is shared at module level, while the
 * fake server belongs to the rendered app.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Drawer } from 'react-native-drawer-layout';

import { de } from '@/i18n/de';
import { changLang } from '@/i18n/Localization';
import { LOGOUT_KEYS } from '@/storage/keys';
import { deviceStorage } from '@/test/deviceStorage';
import { homeUserRecord } from '@/test/factories';
import { type Answer, answer, errorAnswer, httpAnswer, noAnswer, type RecordedRequest } from '@/test/fakeServer';
import { flush,type Rendered, renderScene } from '@/test/render';
import { watchAlertsAndLog } from '@/test/spies';
import { fakeTimersInEachTest } from '@/test/timers';


const spies = watchAlertsAndLog();

// The failure rule's texts in German, the language of every start.
const SERVER_FAILED = de.error_message;
const NO_CONNECTION = de.CONNECTION_ERROR_MSG;

/**
 * Six stored entries: a logout removes five and leaves `timezone`. `token-1` returns in the
 * authorization header and `device-1` in the logout request's input, so changing either value
 * breaks those assertions.
 */
const signedIn = {
  username: 'demo',
  password: 'secret',
  token: 'token-1',
  oneSignalToken: 'device-1',
  flag: 'de',
  timezone: 'Europe/Berlin',
};

// The button's 2300 ms period runs on fake timers in every test.
fakeTimersInEachTest();

// The alert assertions compare German texts, so a language left over from an earlier test would
// fail them.
beforeEach(() => {
  changLang('de');
});


/**
 * Storage is seeded before rendering so that the scene's first reads find it. The answers can only
 * be registered once the app exists, and must be in place before `flush` lets the pending work go
 * on.
 */
async function showHome(stored: Record<string, string> = signedIn): Promise<Rendered> {
  deviceStorage.seed(stored);
  const app = renderScene('homePage');
  app.server.on('User', answer('user', homeUserRecord()));
  app.server.on('Companies', answer('companies', []));
  await flush();
  return app;
}

/** The home screen with its drawer opened from the menu button. */
async function openHome(stored: Record<string, string> = signedIn): Promise<Rendered> {
  const app = await showHome(stored);
  fireEvent.press(screen.getByTestId('menu'));
  return app;
}

/**
 * Keeps the log's order and drops reads and writes, so a comparison checks both which keys went
 * and in what sequence.
 */
const removals = () => deviceStorage.log.filter((entry) => entry.startsWith('remove'));

describe('drawer menu', () => {
  it('is out of reach while closed; opened from the menu button it shows the stored username and puts the screen behind out of reach', async () => {
    await showHome();
    // The drawer's content stays mounted while closed, merely hidden. That is why the default
    // query finds no logout row, yet the name is found once hidden elements are included.
    expect(screen.UNSAFE_getByType(Drawer).props.open).toBe(false);
    expect(screen.queryByTestId('drawer-logout')).toBeNull();
    expect(screen.getByTestId('drawer-name', { includeHiddenElements: true })).toHaveTextContent('demo');

    fireEvent.press(screen.getByTestId('menu'));
    expect(screen.UNSAFE_getByType(Drawer).props).toMatchObject({ open: true, drawerPosition: 'right' });
    expect(screen.getByTestId('drawer-name')).toHaveTextContent('demo');
    expect(screen.getByTestId('drawer-logout')).toBeTruthy();
    expect(screen.queryByTestId('menu')).toBeNull();

    // Calls the handler the drawer was given, as the drawer would on closing itself; `act` applies
    // the state change before the next queries.
    act(() => screen.UNSAFE_getByType(Drawer).props.onClose());
    expect(screen.queryByTestId('drawer-logout')).toBeNull();
    expect(screen.getByTestId('menu')).toBeTruthy();
  });

  it('shows no name when none is stored, and logs a failed read', async () => {
    await openHome({ token: 't' });
    expect(screen.getByTestId('drawer-name')).toHaveTextContent('', { exact: true });
    // A missing name is a normal case and logs nothing; only the failed read below does.
    expect(spies.info).not.toHaveBeenCalled();

    deviceStorage.reset();
    deviceStorage.fail('read', 'username');
    await openHome({ token: 't' });
    expect(spies.info).toHaveBeenCalledWith('Error there was an error while loading the username');
  });

  it.each([
    ['drawer-settings', 'settingsScreen'],
    ['drawer-notifications', 'notificationScreen'],
  ])('%s opens %s on top of the home screen', async (row, scene) => {
    const app = await openHome();
    fireEvent.press(screen.getByTestId(row));
    expect(app.opened()).toEqual(['homePage', scene]);
    // The opened screen's own load ends within the test.
    await flush();
  });

  it('logs out on a reply of 1: removes the five keys in order, keeps "timezone" and starts again at the splash screen', async () => {
    const app = await openHome();
    app.server.on('DeleteUserOnline', answer('deleteUserOnline', 1));
    // Emptied so that the order check below sees only entries written from the logout on, not
    // those of the home screen's start.
    deviceStorage.log.length = 0;

    fireEvent.press(screen.getByTestId('drawer-logout'));
    await waitFor(() => expect(app.opened()).toEqual(['loginScreen']));

    expect(app.server.requestsOf('DeleteUserOnline')[0].variables).toEqual({ input: { platform: 'android', token: 'device-1' } });
    expect(removals()).toEqual(LOGOUT_KEYS.map((key) => `remove ${key}`));
    // Issued before the splash screen's reads, which therefore find no credentials.
    expect(deviceStorage.log.indexOf('remove flag')).toBeLessThan(deviceStorage.log.lastIndexOf('read username'));
    // Plain and secure values are checked separately: one entry of the six survives, and the
    // secure store ends up empty.
    expect(deviceStorage.plainValues()).toEqual({ timezone: 'Europe/Berlin' });
    expect(deviceStorage.secureValues()).toEqual({});
    expect(screen.getByTestId('login-username').props.value).toBe('');
  });

  it('sends a null push id when none is stored', async () => {
    // Builds a copy without the key, leaving the shared `signedIn` intact for the other tests.
    const { oneSignalToken: _none, ...withoutPushId } = signedIn;
    const app = await openHome(withoutPushId);
    app.server.on('DeleteUserOnline', answer('deleteUserOnline', 1));
    fireEvent.press(screen.getByTestId('drawer-logout'));
    await waitFor(() => expect(app.currentScene()).toBe('loginScreen'));
    expect(app.server.requestsOf('DeleteUserOnline')[0].variables).toEqual({ input: { platform: 'android', token: null } });
  });

  // The columns are the case's name, the server's answer, the text expected in the warning and the
  // alert's text. A `null` warning marks a refusal that arrived as a proper reply: the user is
  // told, but nothing is logged.
  it.each<[string, Answer, string | null, string]>([
    ['a reply of 0', answer('deleteUserOnline', 0), null, SERVER_FAILED],
    ['an error answer', errorAnswer('server down'), 'server down', SERVER_FAILED],
    ['a failing server', httpAnswer(502, '<html>Bad Gateway</html>', 'text/html'), '502', SERVER_FAILED],
    ['no answer at all', noAnswer('offline'), 'offline', NO_CONNECTION],
  ])('after %s stays signed in on the home screen and says why', async (_label, reply, logged, told) => {
    const app = await openHome();
    app.server.on('DeleteUserOnline', reply);
    fireEvent.press(screen.getByTestId('drawer-logout'));
    // The expected outcome is that the scene stays put, which gives `waitFor` no change to wait
    // for, so the pending work is flushed instead.
    await flush();
    await flush();

    expect(app.opened()).toEqual(['homePage']);
    expect(removals()).toEqual([]);
    expect(deviceStorage.get('token')).toBe('token-1');
    // Comparing the whole call list also proves that there was exactly one alert.
    expect(spies.alert.mock.calls).toEqual([[told]]);
    if (logged) expect(spies.warn).toHaveBeenCalledWith('LogOut Server Connection Error!', expect.stringContaining(logged));
    else expect(spies.warn).not.toHaveBeenCalled();
  });

  it('signs out on the device when the server no longer accepts the token', async () => {
    const app = await openHome();
    // The `UNAUTHENTICATED` code makes the difference: the error answer without it, in the table
    // above, keeps the user signed in.
    app.server.on('DeleteUserOnline', errorAnswer('Not signed in', 'UNAUTHENTICATED'));
    deviceStorage.log.length = 0;
    fireEvent.press(screen.getByTestId('drawer-logout'));
    await waitFor(() => expect(app.opened()).toEqual(['loginScreen']));
    expect(removals()).toEqual(LOGOUT_KEYS.map((key) => `remove ${key}`));
    expect(deviceStorage.secureValues()).toEqual({});
    expect(spies.alert).not.toHaveBeenCalled();
  });

  it('stays signed in with a warning when the push id cannot be read', async () => {
    deviceStorage.fail('read', 'oneSignalToken');
    const app = await openHome();
    fireEvent.press(screen.getByTestId('drawer-logout'));
    await flush();
    expect(spies.warn).toHaveBeenCalledWith('LogOut Server Connection Error!', 'read oneSignalToken failed');
    expect(spies.alert.mock.calls).toEqual([[SERVER_FAILED]]);
    // The push id is read before the request is built, so a failed read ends the logout with
    // nothing sent, though the alert is the same as for a server failure.
    expect(app.server.requestsOf('DeleteUserOnline')).toHaveLength(0);
    expect(app.opened()).toEqual(['homePage']);
  });

  it('sends no token after the logout: the next sign-in goes out with an empty authorization', async () => {
    const app = await openHome();
    app.server.on('DeleteUserOnline', answer('deleteUserOnline', 1));
    app.server.on('LoginUser', answer('loginUser', { token: 'token-2' }));
    app.server.on('CreateUserOnline', answer('createUserOnline', 1));
    expect(app.server.requestsOf('Companies')[0].headers.authorization).toBe('Bearer token-1');
    fireEvent.press(screen.getByTestId('drawer-logout'));
    await waitFor(() => expect(app.currentScene()).toBe('loginScreen'));

    fireEvent.changeText(screen.getByTestId('login-username'), 'demo');
    fireEvent.changeText(screen.getByTestId('login-password'), 'secret');
    fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() => expect(app.currentScene()).toBe('homePage'));
    // The logout request still carries the old token, so the credentials may be removed only after
    // it has gone out.
    expect(app.server.requestsOf('DeleteUserOnline')[0].headers.authorization).toBe('Bearer token-1');
    expect(app.server.requestsOf('LoginUser')[0].headers.authorization).toBe('');
    expect(app.server.requestsOf('CreateUserOnline')[0].headers.authorization).toBe('Bearer token-2');
  });

  it('gives the next user who signs in after a logout their own record, not the first user\'s', async () => {
    // Keyed by authorization header, so the record served depends on the token sent; a stale token
    // would bring back the first user's language and time zone.
    const records: Record<string, ReturnType<typeof homeUserRecord>> = {
      'Bearer token-a': homeUserRecord({ user_id: '1', lang: 'en', time_zone: 'Europe/London' }),
      'Bearer token-b': homeUserRecord({ user_id: '2', lang: 'tr', time_zone: 'Europe/İstanbul' }),
    };
    const app = renderScene('loginScreen');
    // Computes the token from the submitted name: `demo` gets `token-a`, any other name `token-b`.
    app.server.on('LoginUser', (request: RecordedRequest) =>
      answer('loginUser', { token: (request.variables.input as { username: string }).username === 'demo' ? 'token-a' : 'token-b' }),
    );
    app.server.on('CreateUserOnline', answer('createUserOnline', 1));
    app.server.on('DeleteUserOnline', answer('deleteUserOnline', 1));
    app.server.on('User', (request) => answer('user', records[request.headers.authorization]));
    app.server.on('Companies', answer('companies', []));
    await flush();

    // `waitFor` returns as soon as the home scene is current; the two flushes let the user's
    // record load and its flag and time zone reach storage.
    async function signIn(username: string) {
      fireEvent.changeText(screen.getByTestId('login-username'), username);
      fireEvent.changeText(screen.getByTestId('login-password'), 'secret');
      fireEvent.press(screen.getByTestId('login-submit'));
      await waitFor(() => expect(app.currentScene()).toBe('homePage'));
      await flush();
      await flush();
    }

    await signIn('demo');
    expect(deviceStorage.get('flag')).toBe('en');
    expect(deviceStorage.get('timezone')).toBe('Europe/London');

    fireEvent.press(screen.getByTestId('menu'));
    fireEvent.press(screen.getByTestId('drawer-logout'));
    await waitFor(() => expect(app.currentScene()).toBe('loginScreen'));

    await signIn('demo2');
    const userRequests = app.server.requestsOf('User');
    // One request per sign-in, each with its own token, shows that the second record was fetched
    // and not reused from the first session.
    expect(userRequests.map((r) => r.headers.authorization)).toEqual(['Bearer token-a', 'Bearer token-b']);
    expect(deviceStorage.get('flag')).toBe('tr');
    expect(deviceStorage.get('timezone')).toBe('Europe/İstanbul');
    // Only the second user's dashboard is drawn: nothing of the first user's session is left.
    expect(screen.getAllByTestId('homePage', { includeHiddenElements: true })).toHaveLength(1);
    expect(app.opened()).toEqual(['loginScreen', 'homePage']);
  });
});
