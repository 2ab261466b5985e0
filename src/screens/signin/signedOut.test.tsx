/*
 * Opens the home screen on a device seeded with a sign-in and lets the fake server refuse its
 * queries. A refusal coded UNAUTHENTICATED must clear the sign-in from the device and end on the
 * login screen, while a refusal with another code must change nothing there. The evidence is the
 * storage log, the alerts and the requests the server saw.
 */
import { waitFor } from '@testing-library/react-native';

import { de } from '@/i18n/de';
import { changLang } from '@/i18n/Localization';
import { LOGOUT_KEYS } from '@/storage/keys';
import { deviceStorage } from '@/test/deviceStorage';
import { homeUserRecord } from '@/test/factories';
import { type Answer, answer, errorAnswer } from '@/test/fakeServer';
import { flush, renderScene } from '@/test/render';
import { watchAlertsAndLog } from '@/test/spies';

const spies = watchAlertsAndLog();

const signedIn = { username: 'demo', password: 'secret', token: 'token-1', oneSignalToken: 'device-1', flag: 'de' };
const REVOKED = errorAnswer('Invalid token: sign in again', 'UNAUTHENTICATED');

beforeEach(() => changLang('de'));

/**
 * Keeps the log's order and repeats, so comparing it with LOGOUT_KEYS also catches a second
 * sign-out.
 */
const removals = () => deviceStorage.log.filter((entry) => entry.startsWith('remove'));

describe('a token the server no longer accepts', () => {
  it.each<[string, Answer, Answer]>([
    ['both home screen queries', REVOKED, REVOKED],
    ['one of them', answer('user', homeUserRecord()), REVOKED],
  ])('refused for %s: signs out on the device once and opens the login screen telling why', async (_label, user, companies) => {
    deviceStorage.seed(signedIn);
    const app = renderScene('homePage');
    app.server.on('User', user);
    app.server.on('Companies', companies);
    // Drops what was logged up to here, so that the removals counted are those of the sign-out.
    deviceStorage.log.length = 0;
    await waitFor(() => expect(app.currentScene()).toBe('loginScreen'));
    // waitFor stops at the first sight of the login screen; a second alert or removal would come
    // after it.
    await flush();

    expect(spies.alert.mock.calls).toEqual([[de.signed_out]]);
    expect(removals()).toEqual(LOGOUT_KEYS.map((key) => `remove ${key}`));
    expect(deviceStorage.secureValues()).toEqual({});
    // Nothing was asked of the server: it holds nothing of this sign-in any more.
    expect(app.server.requestsOf('DeleteUserOnline')).toHaveLength(0);
  });

  it('leaves the user signed in when a request is refused for another reason', async () => {
    deviceStorage.seed(signedIn);
    const app = renderScene('homePage');
    app.server.on('User', answer('user', homeUserRecord()));
    app.server.on('Companies', errorAnswer('Company not found', 'NOT_FOUND'));
    await flush();
    await flush();
    expect(app.currentScene()).toBe('homePage');
    expect(removals()).toEqual([]);
    // Rules out the signed-out text alone: the failed query may still raise an alert of its own.
    expect(spies.alert).not.toHaveBeenCalledWith(de.signed_out);
  });
});
