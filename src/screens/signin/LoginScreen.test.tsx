/*
 * Drives the whole sign-in by hand through a rendered app: text typed into the fields, a press or
 * Enter, a scripted server answer, then checks on storage, requests, alerts and the scene on top.
 * Storage and server are test doubles that record what reaches them, and many tests assert on the
 * order of those records. Time is faked, so the button's animation and its blocked period move
 * only when a test advances the clock. Tests therefore flush pending promises after each action
 * before they look at the result.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { de } from '@/i18n/de';
import { changLang } from '@/i18n/Localization';
import { navigationRef } from '@/navigation/router';
import { deviceStorage } from '@/test/deviceStorage';
import { companyRecord } from '@/test/factories';
import { type Answer, answer, errorAnswer, httpAnswer, noAnswer } from '@/test/fakeServer';
import { heldAnswers } from '@/test/heldAnswers';
import { flush,type Rendered, renderScene } from '@/test/render';
import { watchAlertsAndLog } from '@/test/spies';
import { fakeTimersInEachTest } from '@/test/timers';


const spies = watchAlertsAndLog();

// The button's 2300 ms period runs on fake timers in every test.
fakeTimersInEachTest();

// Expected texts are taken from the German table, and one test switches to English, so the
// language is set again before each test.
beforeEach(() => {
  changLang('de');
});


/**
 * Opens the login screen and lets the form's reads from the store finish, so that typing
 * afterwards meets a settled form. The registration is answered here because a successful sign-in
 * sends it; LoginUser is left to each test.
 */
async function openLogin(): Promise<Rendered> {
  const app = renderScene('loginScreen');
  app.server.on('CreateUserOnline', answer('createUserOnline', 1));
  await flush();
  return app;
}

function type(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

/** A login screen on which demo / secret was typed and the button pressed, answered with `reply`. */
async function attemptSignIn(reply: Answer): Promise<Rendered> {
  const app = await openLogin();
  app.server.on('LoginUser', reply);
  type('login-username', 'demo');
  type('login-password', 'secret');
  fireEvent.press(screen.getByTestId('login-submit'));
  // The press starts a chain of storage writes, a request and its answer; the second flush gives
  // the later links of that chain time to settle.
  await flush();
  await flush();
  return app;
}

/**
 * Key of the bottom route. A login screen replaced by a new one keeps its route name but gets
 * another key, which is how a test can tell the two apart.
 */
const loginKey = () => navigationRef.getRootState()?.routes[0]?.key;

describe('login screen', () => {
  it('is headed by the logo, a level-one heading named Vantorell', async () => {
    await openLogin();
    expect(screen.getByRole('heading', { name: 'Vantorell' }).props['aria-level']).toBe(1);
  });

  it('shows the version between "version(" and ")"', async () => {
    await openLogin();
    expect(screen.getByTestId('login-version')).toHaveTextContent('version(1.5.5)', { exact: true });
  });

  it('stores the trimmed credentials, then the token, then reads the push id and registers it with the new token', async () => {
    deviceStorage.seed({ oneSignalToken: 'device-1' });
    const app = await openLogin();
    app.server.on('LoginUser', answer('loginUser', { token: 'fresh-token' }));
    type('login-username', '  demo ');
    type('login-password', ' secret  ');
    // Drops the form's own reads on mount, so that the log begins with the press.
    deviceStorage.log.length = 0;

    fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() => expect(app.currentScene()).toBe('homePage'));

    expect(app.server.requestsOf('LoginUser')[0].variables).toEqual({ input: { username: 'demo', password: 'secret' } });
    // The credentials are written before the request goes out, and the token only after its
    // answer. Just the first five entries are compared, since the home screen may use the storage
    // too.
    expect(deviceStorage.log.slice(0, 5)).toEqual([
      'write username',
      'write password',
      'read token', // the sign-in request's own header
      'write token',
      'read oneSignalToken',
    ]);
    // Every later request carries the token just written, from memory: the storage is read for none.
    expect(deviceStorage.log.filter((operation) => operation === 'read token')).toHaveLength(1);
    const [registration] = app.server.requestsOf('CreateUserOnline');
    expect(registration.variables).toEqual({ input: { platform: 'android', token: 'device-1' } });
    // The header proves that the token was in use before the registration was sent, not merely
    // stored at some point.
    expect(registration.headers.authorization).toBe('Bearer fresh-token');
    expect(deviceStorage.get('username')).toBe('demo');
    expect(deviceStorage.get('password')).toBe('secret');
    expect(deviceStorage.get('token')).toBe('fresh-token');
    expect(app.opened()).toEqual(['loginScreen', 'homePage']);
  });

  it('sends the token of this sign-in with every request after it, in place of one stored before', async () => {
    deviceStorage.seed({ token: 'old-token' });
    const app = await openLogin();
    app.server.on('LoginUser', answer('loginUser', { token: 'fresh-token' }));
    app.server.on('Companies', answer('companies', [companyRecord({ company_id: '7' })]));
    type('login-username', 'demo');
    type('login-password', 'secret');
    fireEvent.press(screen.getByTestId('login-submit'));
    // Summary is the last of the requests expected below, so once it is there the list is
    // complete.
    await waitFor(() => expect(app.server.requestsOf('Summary')).toHaveLength(1));

    const [login, ...after] = app.server.requests;
    expect(login.operationName).toBe('LoginUser');
    // The sign-in request still carries the previously stored token; the switch happens with its
    // answer.
    expect(login.headers.authorization).toBe('Bearer old-token');
    expect(after.map((r) => r.operationName)).toEqual(['CreateUserOnline', 'Companies', 'User', 'Summary']);
    expect(after.map((r) => r.headers.authorization)).toEqual(after.map(() => 'Bearer fresh-token'));
  });

  it('sends one sign-in for presses while an answer is awaited, and opens one home screen', async () => {
    const app = await openLogin();
    // Keeps the server's answer back until release, which leaves the first sign-in pending while
    // the second press comes.
    const logins = heldAnswers();
    app.server.on('LoginUser', logins.handler);
    type('login-username', 'demo');
    type('login-password', 'secret');
    fireEvent.press(screen.getByTestId('login-submit'));
    await flush();
    fireEvent.press(screen.getByTestId('login-submit'));
    await flush();
    logins.release(0, answer('loginUser', { token: 't' }));
    await waitFor(() => expect(app.currentScene()).toBe('homePage'));
    // A second home screen or a late second request would turn up in this extra round, before the
    // counts are checked.
    await flush();
    expect(app.server.requestsOf('LoginUser')).toHaveLength(1);
    expect(app.opened()).toEqual(['loginScreen', 'homePage']);
  });

  it('registers a null push id when none has been reported, and opens the home screen all the same', async () => {
    const app = await openLogin();
    app.server.on('LoginUser', answer('loginUser', { token: 't' }));
    // Two things go wrong at once here: no push id was stored, so null is sent, and the server
    // refuses it. Neither may hold the user back once the token has arrived.
    app.server.on('CreateUserOnline', errorAnswer('registration refused'));
    type('login-username', 'demo');
    type('login-password', 'secret');
    fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() => expect(app.currentScene()).toBe('homePage'));
    expect(app.server.requestsOf('CreateUserOnline')[0].variables).toEqual({ input: { platform: 'android', token: null } });
    // Lets the refusal arrive first; checked earlier, the missing alert would prove nothing.
    await flush();
    expect(spies.alert).not.toHaveBeenCalled();
  });

  it('fills the fields from the store, so that a press at once signs in with them', async () => {
    deviceStorage.seed({ username: 'demo', password: 'secret' });
    const app = await openLogin();
    app.server.on('LoginUser', answer('loginUser', { token: 't' }));
    // No change event was fired, so the button can know these values only because the form reports
    // a stored text to the screen just as it reports a typed one.
    expect(screen.getByTestId('login-username').props.value).toBe('demo');
    expect(screen.getByTestId('login-password').props.value).toBe('secret');
    fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() => expect(app.currentScene()).toBe('homePage'));
    expect(app.server.requestsOf('LoginUser')[0].variables).toEqual({ input: { username: 'demo', password: 'secret' } });
  });

  // Columns: label, stored values, the key whose read is held back, the texts typed meanwhile. The
  // form reads the password only after the username has answered, so holding 'username' delays
  // both fields, while holding 'password' lets the username fill first. In the third row 'demo' is
  // typed, the late 'stored' is then dropped for that field, and the untouched password field
  // still takes 'secret'.
  it.each<[string, Record<string, string>, 'username' | 'password', Partial<Record<'username' | 'password', string>>]>([
    ['the whole sign-in, nothing stored', {}, 'username', { username: 'demo', password: 'secret' }],
    ['the whole sign-in, both stored', { username: 'stored', password: 'stored' }, 'username', { username: 'demo', password: 'secret' }],
    ['the username; the stored password fills its field', { username: 'stored', password: 'secret' }, 'username', { username: 'demo' }],
    ['the password; the stored username was shown', { username: 'demo', password: 'stored' }, 'password', { password: 'secret' }],
  ])('typed before the store answers, %s: keeps what was typed and signs in with it', async (_label, stored, held, typed) => {
    deviceStorage.seed(stored);
    // The hold must be in place before the screen mounts, because the form starts reading as soon
    // as it is shown.
    const release = deviceStorage.hold('read', held);
    const app = await openLogin();
    app.server.on('LoginUser', answer('loginUser', { token: 't' }));
    for (const [field, text] of Object.entries(typed)) type(`login-${field}`, text);

    // From here the stored values arrive after the typing, which is the order this test is about.
    release();
    await flush();

    expect(screen.getByTestId('login-username').props.value).toBe('demo');
    expect(screen.getByTestId('login-password').props.value).toBe('secret');
    fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() => expect(app.server.requestsOf('LoginUser')).toHaveLength(1));
    expect(app.server.requestsOf('LoginUser')[0].variables).toEqual({ input: { username: 'demo', password: 'secret' } });
  });

  // The field itself goes empty, but the screen ignores an empty text, so its username goes
  // 'demo', then '' is skipped, and 'demo' is what the press sends.
  it('keeps the last text of a field that was cleared', async () => {
    const app = await openLogin();
    app.server.on('LoginUser', answer('loginUser', { token: 't' }));
    type('login-username', 'demo');
    type('login-username', '');
    type('login-password', 'secret');
    fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() => expect(app.server.requestsOf('LoginUser')).toHaveLength(1));
    expect(app.server.requestsOf('LoginUser')[0].variables).toEqual({ input: { username: 'demo', password: 'secret' } });
  });

  // Blanks are not empty, so the screen accepts '   ' as a username; it is the trimming at the
  // press that turns it into nothing. The first row never touches the fields at all.
  it.each([
    ['nothing typed', '', ''],
    ['a username of blanks', '   ', 'secret'],
    ['a password of blanks', 'demo', ' \t '],
  ])('with %s: alerts, shows a fresh login screen, stores and sends nothing', async (_label, username, password) => {
    const app = await openLogin();
    if (username) type('login-username', username);
    if (password) type('login-password', password);
    // Taken before the press, as the old route is gone afterwards.
    const before = loginKey();
    deviceStorage.log.length = 0;

    fireEvent.press(screen.getByTestId('login-submit'));
    await flush();

    expect(spies.alert).toHaveBeenCalledWith('Wrong username or password');
    expect(app.opened()).toEqual(['loginScreen']);
    expect(loginKey()).not.toBe(before);
    expect(app.server.requests).toHaveLength(0);
    // Only writes are counted: the fresh login screen reads the store again when it mounts, so the
    // log need not be empty.
    expect(deviceStorage.log.filter((entry) => entry.startsWith('write'))).toEqual([]);
  });

  // Columns: how the server behaves, its reply, the alert expected. A plain refusal is shown in
  // the server's own words, whereas the reply with the code TOO_MANY_ATTEMPTS, a lost connection
  // and an unusable body each get a text from the language table. The HTTP 200 row shows that the
  // status alone does not make an answer usable.
  it.each<[string, Answer, string]>([
    ['refuses the credentials', errorAnswer('Wrong username or password'), 'Wrong username or password'],
    ['cannot be reached', noAnswer(), de.CONNECTION_ERROR_MSG],
    ['fails (HTTP 502)', httpAnswer(502, '<html>Bad Gateway</html>', 'text/html'), de.error_message],
    ['answers with a body that is no GraphQL answer', httpAnswer(200, '<html>portal</html>', 'text/html'), de.error_message],
    ['refuses to check them for now', errorAnswer('Too many sign-in attempts', 'TOO_MANY_ATTEMPTS'), de.too_many_attempts],
  ])('when the server %s: alerts by what came back and logs "Authentication error!"', async (_label, reply, told) => {
    const app = await attemptSignIn(reply);
    // Comparing all calls also proves that there was exactly one alert, with no second argument
    // such as a title or message.
    expect(spies.alert.mock.calls).toEqual([[told]]);
    expect(spies.warn).toHaveBeenCalledWith('Authentication error!', expect.any(String));
    expect(app.currentScene()).toBe('loginScreen');
  });

  it('in English tells a lost connection in English', async () => {
    const app = await openLogin();
    // The language changes while the screen is already mounted, so the alert text has to be looked
    // up when the failure happens; one picked at mount would still be German.
    act(() => changLang('en'));
    app.server.on('LoginUser', noAnswer());
    type('login-username', 'demo');
    type('login-password', 'secret');
    fireEvent.press(screen.getByTestId('login-submit'));
    await flush();
    expect(spies.alert.mock.calls).toEqual([['Please check your internet connection.']]);
  });

  it.each(['login-username', 'login-password'])('Enter in %s signs in, as the button does', async (field) => {
    const app = await openLogin();
    app.server.on('LoginUser', answer('loginUser', { token: 't' }));
    type('login-username', ' demo ');
    type('login-password', 'secret');
    // Both fields share the same submit handler, which calls the button's press. Enter therefore
    // goes through the same trimming, shown by ' demo ' arriving as 'demo'.
    fireEvent(screen.getByTestId(field), 'submitEditing');
    await waitFor(() => expect(app.currentScene()).toBe('homePage'));
    expect(app.server.requestsOf('LoginUser').map((r) => r.variables)).toEqual([{ input: { username: 'demo', password: 'secret' } }]);
  });

  // The password is still the screen's initial '', so the check at the press stops the sign-in
  // before any request.
  it('Enter with an empty field alerts as the button does and sends nothing', async () => {
    const app = await openLogin();
    type('login-username', 'demo');
    fireEvent(screen.getByTestId('login-username'), 'submitEditing');
    await flush();
    expect(spies.alert.mock.calls).toEqual([['Wrong username or password']]);
    expect(app.server.requests).toHaveLength(0);
  });

  it('after a failed sign-in keeps the typed credentials, shows "..." for 2300 ms and ignores presses meanwhile', async () => {
    const app = await openLogin();
    app.server.on('LoginUser', errorAnswer('Wrong username or password'));
    type('login-username', 'demo');
    type('login-password', 'wrong');

    fireEvent.press(screen.getByTestId('login-submit'));
    await flush();
    expect(spies.alert).toHaveBeenCalledWith('Wrong username or password');
    expect(spies.warn).toHaveBeenCalledWith('Authentication error!', 'Wrong username or password');
    // The credentials were written before the server was asked, so even refused ones stay in the
    // store; the token is written only when one is received.
    expect(deviceStorage.get('username')).toBe('demo');
    expect(deviceStorage.get('password')).toBe('wrong');
    expect(deviceStorage.get('token')).toBeUndefined();
    expect(screen.getByText('...')).toBeTruthy();

    // One millisecond short of the period: 2299 of 2300. The press that follows must be ignored,
    // so the request count stays at 1.
    act(() => jest.advanceTimersByTime(2299));
    fireEvent.press(screen.getByTestId('login-submit'));
    await flush();
    expect(app.server.requestsOf('LoginUser')).toHaveLength(1);
    expect(screen.getByText('...')).toBeTruthy();

    // Completes 2299 + 1 = 2300 ms, the first moment at which the label is back and a press counts
    // again.
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('Login')).toBeTruthy();
    // Nothing was typed in between, so a second request is possible only if the screen kept both
    // values.
    fireEvent.press(screen.getByTestId('login-submit'));
    await flush();
    expect(app.server.requestsOf('LoginUser')).toHaveLength(2);
    expect(app.currentScene()).toBe('loginScreen');
  });

  // After a failure the circle stays small: growing, it would flood the screen and read as a glitch.
  it('after a failed sign-in shrinks the button over 200 ms, keeps the circle small, then resets the button at 2300 ms', async () => {
    const app = await attemptSignIn(errorAnswer('no'));
    expect(app.currentScene()).toBe('loginScreen');

    // Helpers that query the tree on each call, so they give the style after the latest clock
    // step. Flattening merges style arrays into one object, and scale expects the scaling to be
    // the first entry of the transform.
    const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
    const width = () => style('login-button').width;
    const scale = () => (style('login-circle').transform as { scale: number }[])[0].scale;
    const fullWidth = width();
    expect(fullWidth).toBe(750 - 40);

    act(() => jest.advanceTimersByTime(100));
    // Halfway through the 200 ms the width is halfway between 710 and 40, that is 375. A precision
    // of -1 accepts a difference below 5, which leaves room for the animation's frame steps.
    expect(width()).toBeCloseTo((fullWidth + 40) / 2, -1);
    // Now at 100 + 150 = 250 ms, past the end of the shrinking, so the width must be exactly 40.
    act(() => jest.advanceTimersByTime(150));
    expect(width()).toBe(40);
    expect(scale()).toBe(1);

    act(() => jest.advanceTimersByTime(1850)); // 2100 ms: where a sign-in's circle grows
    expect(scale()).toBe(1);
    act(() => jest.advanceTimersByTime(200)); // 2300 ms
    expect(width()).toBe(fullWidth);
    expect(scale()).toBe(1);
  });

  it('after a sign-in shows the home screen alone: the login screen and its button timers are gone', async () => {
    const app = await attemptSignIn(answer('loginUser', { token: 't' }));
    expect(app.currentScene()).toBe('homePage');
    expect(screen.getByTestId('homePage')).toBeOnTheScreen();
    // Hidden elements are included because a login screen left mounted beneath the home screen
    // could escape the default query; null here means that it is really unmounted.
    expect(screen.queryByTestId('loginScreen', { includeHiddenElements: true })).toBeNull();
    // Runs out the button's full period, so that a timer surviving the unmount would show itself
    // as another scene or an alert.
    act(() => jest.advanceTimersByTime(2300));
    expect(app.opened()).toEqual(['loginScreen', 'homePage']);
    expect(spies.alert).not.toHaveBeenCalled();
  });

  it('treats a sign-in without a token as wrong credentials: nothing stored under "token", no registration', async () => {
    const app = await openLogin();
    // The request itself succeeds; the missing token alone makes it a failed sign-in. It must stop
    // before the token is written, or null would replace a usable one.
    app.server.on('LoginUser', answer('loginUser', { token: null }));
    type('login-username', 'demo');
    type('login-password', 'secret');
    fireEvent.press(screen.getByTestId('login-submit'));
    await flush();
    await flush();
    expect(spies.alert).toHaveBeenCalledWith('Wrong username or password');
    expect(deviceStorage.log).not.toContain('write token');
    expect(app.server.requestsOf('CreateUserOnline')).toHaveLength(0);
    expect(app.currentScene()).toBe('loginScreen');
  });

  it('stays on the login screen with a warning when the push id cannot be read for the registration', async () => {
    // The push id is read after the token has been written, so this failure strikes an already
    // accepted sign-in. It ends the flow before the registration and before the home screen,
    // unlike a registration the server refuses, which lets the home screen open.
    deviceStorage.fail('read', 'oneSignalToken');
    const app = await openLogin();
    app.server.on('LoginUser', answer('loginUser', { token: 't' }));
    type('login-username', 'demo');
    type('login-password', 'secret');
    fireEvent.press(screen.getByTestId('login-submit'));
    await flush();
    await flush();
    expect(spies.warn).toHaveBeenCalledWith('Onesignal error!', 'read oneSignalToken failed');
    expect(app.server.requestsOf('CreateUserOnline')).toHaveLength(0);
    expect(app.currentScene()).toBe('loginScreen');
  });
});
