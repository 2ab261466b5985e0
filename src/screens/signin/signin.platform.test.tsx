/*
 * Checks the parts of signing in that differ by platform: how the login screen makes room for the
 * keyboard, and the platform name sent when the device is registered and unregistered. The
 * expected values branch on Platform.OS, so one run covers one platform. The second test goes
 * through the whole path, from typing the credentials to logging out from the drawer.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { KeyboardAvoidingView, Platform } from 'react-native';

import { deviceStorage } from '@/test/deviceStorage';
import { answer } from '@/test/fakeServer';
import { flush,renderScene } from '@/test/render';
import { fakeTimersInEachTest } from '@/test/timers';


const onIOS = Platform.OS === 'ios';

fakeTimersInEachTest();

function avoidance(testID: string) {
  // A frame that is not found yields undefined for both, which fails on either platform, since
  // enabled is expected to be true or false.
  const frame = screen.UNSAFE_getAllByType(KeyboardAvoidingView).find((view) => view.props.testID === testID);
  return { enabled: frame?.props.enabled, behavior: frame?.props.behavior };
}

describe(`sign-in on ${Platform.OS}`, () => {
  it('moves the form and the button out of the keyboard\'s way only on iOS', async () => {
    renderScene('loginScreen');
    await flush();
    expect(avoidance('login-form')).toEqual(onIOS ? { enabled: true, behavior: 'height' } : { enabled: false, behavior: undefined });
    expect(avoidance('login-button-frame')).toEqual(onIOS ? { enabled: true, behavior: 'padding' } : { enabled: false, behavior: undefined });
  });

  it('registers and unregisters the device under the platform\'s name', async () => {
    // The push id, which both device requests must carry as their token; the sign-in's own token
    // is 't'.
    deviceStorage.seed({ oneSignalToken: 'device-1' });
    const app = renderScene('loginScreen');
    app.server.on('LoginUser', answer('loginUser', { token: 't' }));
    app.server.on('CreateUserOnline', answer('createUserOnline', 1));
    app.server.on('DeleteUserOnline', answer('deleteUserOnline', 1));
    app.server.on('Companies', answer('companies', []));
    // The form fills itself from the store, so typing waits for that to settle.
    await flush();
    fireEvent.changeText(screen.getByTestId('login-username'), 'demo');
    fireEvent.changeText(screen.getByTestId('login-password'), 'secret');
    fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() => expect(app.currentScene()).toBe('homePage'));
    fireEvent.press(screen.getByTestId('menu'));
    fireEvent.press(screen.getByTestId('drawer-logout'));

    const platform = onIOS ? 'ios' : 'android';
    expect(app.server.requestsOf('CreateUserOnline')[0].variables).toEqual({ input: { platform, token: 'device-1' } });
    // The press returns before the logout has sent its request.
    await waitFor(() => expect(app.server.requestsOf('DeleteUserOnline')).toHaveLength(1));
    expect(app.server.requestsOf('DeleteUserOnline')[0].variables).toEqual({ input: { platform, token: 'device-1' } });
  });
});
