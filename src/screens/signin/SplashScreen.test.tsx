/*
 * Checks the start of the app: the splash screen starts the push client, reads the stored sign-in
 * and language, and goes on to the home or the login screen depending on what it finds and what
 * the server answers. Storage, server and push client are doubles that a test seeds or triggers,
 * and their records are compared afterwards. A scripted sign-in answer is set right after
 * rendering and before the next await, so that it is in place when the request is made.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { AppConfig } from '@/core/AppConfig';
import { de } from '@/i18n/de';
import { changLang, currentLanguage } from '@/i18n/Localization';
import { pushStandIn } from '@/push/standInPushClient';
import { deviceStorage } from '@/test/deviceStorage';
import { type Answer, answer, errorAnswer, httpAnswer, noAnswer } from '@/test/fakeServer';
import { flush,renderScene, topScreen } from '@/test/render';
import { watchAlertsAndLog } from '@/test/spies';


const spies = watchAlertsAndLog();

beforeEach(() => {
  changLang('de');
});

describe('splash screen', () => {
  it('on a first start shows "Loading...", starts the push client and opens the login screen', async () => {
    const app = renderScene('splashScreen');
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(pushStandIn.initializations).toEqual([{ appId: AppConfig.oneSignalId, options: { autoPrompt: true } }]);
    await flush();
    expect(app.opened()).toEqual(['loginScreen']);
    // With no stored credentials there is nothing to send, so the server is not asked.
    expect(app.server.requestsOf('LoginUser')).toHaveLength(0);
    // Only the first three reads belong to the splash screen; the login form that opens next reads
    // the store again.
    expect(deviceStorage.log.slice(0, 3)).toEqual(['read username', 'read password', 'read flag']);
  });

  it('keeps storing reported push ids after it has closed, and ignores reports without one', async () => {
    const app = renderScene('splashScreen');
    await flush();
    expect(app.currentScene()).toBe('loginScreen');
    // The two notification listeners end with the screen, while the one for identifiers has to
    // outlive it, as a push id may be reported later.
    expect(pushStandIn.listenerCount('received')).toBe(0);
    expect(pushStandIn.listenerCount('opened')).toBe(0);

    act(() => pushStandIn.simulateIdentifiers({ userId: 'device-1' }));
    await flush();
    expect(deviceStorage.get('oneSignalToken')).toBe('device-1');

    // Emptied so that the check below sees any write at all, even one that would store the same id
    // again.
    deviceStorage.log.length = 0;
    act(() => pushStandIn.simulateIdentifiers({ userId: null }));
    await flush();
    expect(deviceStorage.get('oneSignalToken')).toBe('device-1');
    expect(deviceStorage.log).toEqual([]);
  });

  it('logs arriving and opened notifications while it is open', async () => {
    deviceStorage.seed({ username: 'demo', password: 'secret' });
    const app = renderScene('splashScreen');
    // An answer that never comes keeps the sign-in pending, and with it the splash screen open and
    // its notification listeners attached.
    app.server.on('LoginUser', () => new Promise(() => undefined));
    await flush();

    act(() => pushStandIn.simulateNotification({ title: 'Anruf' }));
    // One opened notification yields four log entries, one per part, after the single entry for
    // the arrived one.
    act(() =>
      pushStandIn.simulateOpened({ body: 'Rückruf', additionalData: { id: 3 }, isActive: true, openResult: { action: 'open' } }),
    );
    expect(spies.warn.mock.calls).toEqual([
      ['Notification received: ', { title: 'Anruf' }],
      ['Message: ', 'Rückruf'],
      ['Data: ', { id: 3 }],
      ['isActive: ', true],
      ['openResult: ', { action: 'open' }],
    ]);
  });

  // The last column is the language in force afterwards. In the second row nothing is stored, and
  // the 'de' set before the test gives way to undefined.
  it.each([
    ['with', { flag: 'en' }, 'en'],
    ['without', {}, undefined],
  ])('signs in %s a stored language, applies it and opens the home screen', async (_label, language, applied) => {
    deviceStorage.seed({ username: 'demo', password: 'secret', token: 'old-token', ...language });
    const app = renderScene('splashScreen');
    app.server.on('LoginUser', answer('loginUser', { token: 'fresh-token' }));
    await waitFor(() => expect(app.currentScene()).toBe('homePage'));

    const [login] = app.server.requestsOf('LoginUser');
    expect(login.variables).toEqual({ input: { username: 'demo', password: 'secret' } });
    // The request goes out with the stored token; the fresh one replaces it only after the answer.
    expect(login.headers.authorization).toBe('Bearer old-token');
    expect(currentLanguage()).toBe(applied);
    // The token it receives is stored, so the one in use never lapses; the registration stays as it is.
    await waitFor(() => expect(deviceStorage.get('token')).toBe('fresh-token'));
    expect(app.server.requestsOf('CreateUserOnline')).toHaveLength(0);
    expect(app.opened()).toEqual(['splashScreen', 'homePage']);
  });

  it.each<[string, Answer, string]>([
    ['rejects the credentials', errorAnswer('Wrong username or password'), 'Wrong username or password'],
    ['cannot be reached', noAnswer('offline'), de.CONNECTION_ERROR_MSG],
    ['fails (HTTP 503)', httpAnswer(503, 'Service Unavailable', 'text/plain'), de.error_message],
    ['refuses to check them for now', errorAnswer('Too many sign-in attempts', 'TOO_MANY_ATTEMPTS'), de.too_many_attempts],
  ])('when the server %s: alerts by what came back, warns and opens the login screen filled from the store', async (_label, reply, told) => {
    deviceStorage.seed({ username: 'demo', password: 'wrong' });
    const app = renderScene('splashScreen');
    app.server.on('LoginUser', reply);
    // The answer was set for one request, and the failed sign-in is not repeated: a single alert
    // comes, then the login screen.
    await waitFor(() => expect(app.currentScene()).toBe('loginScreen'));

    expect(spies.alert.mock.calls).toEqual([[told]]);
    expect(spies.warn).toHaveBeenCalledWith('Authentication error!', expect.any(String));
    // The form fills itself after mounting, username first and password second. Once the password
    // is there the username must be too, so the next line needs no wait.
    await waitFor(() => expect(screen.getByTestId('login-password').props.value).toBe('wrong'));
    expect(screen.getByTestId('login-username').props.value).toBe('demo');
  });

  it('opens the login screen when the stored sign-in cannot be read', async () => {
    deviceStorage.seed({ username: 'demo', password: 'secret' });
    // The username can still be read, but half a sign-in counts as none: no request is sent, and
    // the user gets the login screen instead of a splash screen that never ends.
    deviceStorage.fail('read', 'password');
    const app = renderScene('splashScreen');
    await flush();
    expect(app.currentScene()).toBe('loginScreen');
    expect(app.server.requestsOf('LoginUser')).toHaveLength(0);
    expect(topScreen('loginScreen')).toBeTruthy();
  });
});
