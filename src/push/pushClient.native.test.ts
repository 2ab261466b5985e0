/*
 * Runs the real native push client against a double of the OneSignal SDK: tests subscribe
 * handlers, emit SDK events through the double and check what the handlers receive. The client
 * keeps its subscriptions in module state shared by the tests, so those that subscribe a handler
 * also unsubscribe it, except where noted by its own removal check. Lookups and permission
 * requests settle as promises, so their outcomes are checked after a flush.
 */
import { AppState } from 'react-native';

import { oneSignalMock } from '@/test/oneSignalMock';

import { pushClient } from './pushClient.native';
import type { PushIdentifiers } from './types';

// The shared setup gives every other test the stand-in in this module's place.
jest.unmock('./pushClient.native');

const { OneSignal } = oneSignalMock;
// The double answers null by default; these tests let it know an id.
const getIdAsync = OneSignal.User.pushSubscription.getIdAsync as jest.Mock<Promise<string | null>>;

/**
 * Resolves in a later turn of the event loop, by which time the callbacks of already settled
 * promises have run.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  oneSignalMock.reset();
  jest.clearAllMocks();
  // Clearing mocks forgets their calls but keeps their implementations, so the null answer is set
  // anew for each test.
  getIdAsync.mockResolvedValue(null);
});

describe('the push client on a phone', () => {
  it('starts the SDK with the app id and asks for permission only when prompting is on', () => {
    pushClient.initialize('app-1', { autoPrompt: true });
    expect(OneSignal.initialize).toHaveBeenCalledWith('app-1');
    expect(OneSignal.Notifications.requestPermission).toHaveBeenCalledWith(false);

    // Forgets the request made with prompting on, so the check below covers the second call alone.
    jest.clearAllMocks();
    pushClient.initialize('app-1', { autoPrompt: false });
    expect(OneSignal.Notifications.requestPermission).not.toHaveBeenCalled();
  });

  it('logs a refused permission request instead of failing', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    OneSignal.Notifications.requestPermission.mockRejectedValueOnce(new Error('denied'));
    pushClient.initialize('app-1', { autoPrompt: true });
    // `initialize` returns no promise to await; the rejection reaches its catch handler during
    // this wait.
    await flush();
    expect(warn).toHaveBeenCalledWith('Push permission request failed: ', 'denied');
    warn.mockRestore();
  });

  it('hands arriving notifications on with their payload until the handler unsubscribes', () => {
    const received = jest.fn();
    pushClient.addEventListener('received', received);
    const notification = { body: 'Neuer Anruf', additionalData: { call: 1 } };
    oneSignalMock.emit('Notifications', 'foregroundWillDisplay', { notification });
    expect(received).toHaveBeenCalledWith({ payload: notification });

    pushClient.removeEventListener('received', received);
    oneSignalMock.emit('Notifications', 'foregroundWillDisplay', { notification });
    expect(received).toHaveBeenCalledTimes(1);
  });

  it('reports an opened notification with body, data, focus and the whole event', () => {
    const opened = jest.fn();
    pushClient.addEventListener('opened', opened);
    const event = { notification: { body: 'Rückruf', additionalData: { id: 9 } }, result: { actionId: 'x' } };
    oneSignalMock.emit('Notifications', 'click', event);
    // Focus is not part of the emitted event, so the expected value is read from AppState, as the
    // client does.
    expect(opened).toHaveBeenCalledWith({
      body: 'Rückruf',
      additionalData: { id: 9 },
      isActive: AppState.currentState === 'active',
      openResult: event,
    });
    pushClient.removeEventListener('opened', opened);
    oneSignalMock.emit('Notifications', 'click', event);
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it('reports the id the SDK already has, then every change, with or without an id', async () => {
    getIdAsync.mockResolvedValue('known-id');
    const reports: PushIdentifiers[] = [];
    const handler = (ids: PushIdentifiers) => reports.push(ids);
    pushClient.addEventListener('ids', handler);
    // Lets the lookup report first; emitting at once would put `known-id` after the changes.
    await flush();
    oneSignalMock.emit('pushSubscription', 'change', { current: { id: 'new-id', token: 'fcm', optedIn: true } });
    oneSignalMock.emit('pushSubscription', 'change', { current: { optedIn: false } });
    // The lookup yields just an id, so its token is null; the last change carries neither field,
    // and both become null.
    expect(reports).toEqual([
      { userId: 'known-id', pushToken: null },
      { userId: 'new-id', pushToken: 'fcm' },
      { userId: null, pushToken: null },
    ]);
    pushClient.removeEventListener('ids', handler);
    oneSignalMock.emit('pushSubscription', 'change', { current: { id: 'later', optedIn: true } });
    expect(reports).toHaveLength(3);
  });

  it('tells a handler removed before the lookup answers nothing, and logs a failed lookup', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    getIdAsync.mockResolvedValueOnce('known-id');
    const early = jest.fn();
    pushClient.addEventListener('ids', early);
    // Removed in the same turn, before the lookup's callback can run; that callback then no longer
    // finds the listener registered.
    pushClient.removeEventListener('ids', early);

    // The first lookup has already taken its one-time answer, so this rejection goes to the second
    // handler's lookup.
    getIdAsync.mockRejectedValueOnce(new Error('not ready'));
    const other = jest.fn();
    pushClient.addEventListener('ids', other);
    await flush();
    expect(early).not.toHaveBeenCalled();
    expect(other).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith('Push id lookup failed: ', 'not ready');
    pushClient.removeEventListener('ids', other);
    warn.mockRestore();
  });
});
