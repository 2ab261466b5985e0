import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { ApiProvider } from '@/api/ApiClient';
import { scenes } from '@/navigation';
import { pushStandIn } from '@/push/standInPushClient';
import { localStore } from '@/storage/LocalStore';
import { deferred } from '@/test/deferred';
import { deviceStorage } from '@/test/deviceStorage';
import { companyRecord, homeUserRecord, summaryRecord } from '@/test/factories';
import { answer, createFakeServer, type RecordedRequest } from '@/test/fakeServer';
import { flush } from '@/test/render';
import { watchAlertsAndLog } from '@/test/spies';
import { fakeTimersInEachTest } from '@/test/timers';

import { FullApp } from './FullApp';
import { laterScreen } from './laterScreen';
import { PageFrame } from './PageFrame';
import { StartShell } from './StartShell';

const spies = watchAlertsAndLog();

// The login button's motion runs on fake timers.
fakeTimersInEachTest();

/** The full app's stand-in: the home scene it opens on. */
function FullAppStandIn() {
  return <Text testID="homePage">home</Text>;
}

/**
 * The shell with a scripted server and a later bundle whose loads (fetched and run) the test settles
 * one by one; `prefetches` counts the fetches of its code alone.
 */
function renderShell() {
  const server = createFakeServer();
  server.on('CreateUserOnline', answer('createUserOnline', 1));
  const fetches: ReturnType<typeof deferred<ComponentType>>[] = [];
  const prefetches = jest.fn();
  const fullApp = laterScreen(() => {
    const fetch = deferred<ComponentType>();
    fetches.push(fetch);
    return fetch.promise;
  }, prefetches);
  render(
    <ApiProvider endpoint={{ uri: 'http://test.local/graphql', fetch: server.fetch, store: localStore }}>
      <PageFrame>
        <StartShell fullApp={fullApp} />
      </PageFrame>
    </ApiProvider>,
  );
  return { server, fetches, prefetches };
}

/** The moment after the sign-in's request went out: the full app's code is run in a task of its own. */
const nextTask = () => act(() => jest.advanceTimersByTime(0));

describe('start shell', () => {
  it('without stored credentials opens the login screen and fetches the full app, without running it, once it has been painted', async () => {
    const { server, fetches, prefetches } = renderShell();
    expect(screen.getByTestId('splashScreen')).toBeTruthy();
    await flush();
    expect(screen.getByTestId('loginScreen')).toBeTruthy();
    expect(screen.queryByTestId('splashScreen')).toBeNull();
    expect(server.requests).toHaveLength(0);
    // Not before the login screen has been painted.
    expect(prefetches).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(100));
    expect(prefetches).toHaveBeenCalledTimes(1);
    expect(fetches).toHaveLength(0);
  });

  it('where the store tells at once that no sign-in is kept, draws the login screen at once while the splash steps run in their order', async () => {
    // A browser's store: the keys it holds are known without waiting.
    const surelyEmpty = jest.spyOn(localStore, 'surelyEmpty').mockReturnValue(true);
    try {
      const { server } = renderShell();
      expect(screen.queryByTestId('splashScreen', { includeHiddenElements: true })).toBeNull();
      await flush();
      expect(screen.getByTestId('loginScreen')).toBeTruthy();
      expect(screen.queryByTestId('splashScreen', { includeHiddenElements: true })).toBeNull();
      // The push client first, then the stored sign-in's reads, then the login form's own, once.
      expect(pushStandIn.initializations).toHaveLength(1);
      expect(deviceStorage.log).toEqual(['read username', 'read password', 'read flag', 'read username', 'read password']);
      // The steps' own notification handlers end with them, as the splash screen's do.
      expect([pushStandIn.listenerCount('received'), pushStandIn.listenerCount('opened'), pushStandIn.listenerCount('ids')]).toEqual([0, 0, 1]);
      expect(server.requests).toHaveLength(0);
    } finally {
      surelyEmpty.mockRestore();
    }
  });

  it('with stored credentials runs the full app as the sign-in begins and swaps to it on the home screen', async () => {
    deviceStorage.seed({ username: 'demo', password: 'secret' });
    const { server, fetches } = renderShell();
    const login = deferred<ReturnType<typeof answer>>();
    server.on('LoginUser', () => login.promise);
    await flush();
    // The request first, then the full app's code, both under way together.
    expect(server.requestsOf('LoginUser')).toHaveLength(1);
    expect(fetches).toHaveLength(0);
    nextTask();
    expect(fetches).toHaveLength(1);

    await act(async () => login.resolve(answer('loginUser', { token: 't' })));
    expect(screen.getByTestId('loading')).toBeTruthy();
    await act(async () => fetches[0].resolve(FullAppStandIn));
    expect(screen.getByTestId('homePage')).toBeTruthy();
    // The home screen alone: the splash screen is closed, and its notification handlers with it; the
    // push identifiers are still stored for the rest of the run.
    expect(screen.queryByTestId('splashScreen', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByTestId('loading')).toBeNull();
    expect([pushStandIn.listenerCount('received'), pushStandIn.listenerCount('opened')]).toEqual([0, 0]);
    pushStandIn.simulateNotification({ title: 'Anruf' });
    expect(spies.warn).not.toHaveBeenCalledWith('Notification received: ', expect.anything());
    pushStandIn.simulateIdentifiers({ userId: 'device-9' });
    await flush();
    expect(deviceStorage.get('oneSignalToken')).toBe('device-9');
    expect(fetches).toHaveLength(1);
  });

  it('closes the login screen once the home screen shows in its place, the registration still under way', async () => {
    const { server, fetches } = renderShell();
    const registration = deferred<ReturnType<typeof answer>>();
    server.on('LoginUser', answer('loginUser', { token: 't' }));
    server.on('CreateUserOnline', () => registration.promise);
    deviceStorage.seed({ oneSignalToken: 'device-1' });
    await flush();
    act(() => jest.advanceTimersByTime(100));
    fireEvent.changeText(screen.getByTestId('login-username'), 'demo');
    fireEvent.changeText(screen.getByTestId('login-password'), 'secret');
    fireEvent.press(screen.getByTestId('login-submit'));
    await flush();
    nextTask();
    await act(async () => fetches[0].resolve(FullAppStandIn));
    await flush();
    await flush();
    expect(screen.getByTestId('homePage')).toBeTruthy();
    expect(screen.queryByTestId('loginScreen', { includeHiddenElements: true })).toBeNull();
    expect(server.requestsOf('CreateUserOnline')).toHaveLength(1);
    await act(async () => registration.resolve(answer('createUserOnline', 1)));
    // The button's timers ended with the screen: nothing runs or tells anything later.
    act(() => jest.advanceTimersByTime(2300));
    expect(screen.getByTestId('homePage')).toBeTruthy();
    expect(spies.alert).not.toHaveBeenCalled();
  });

  it('shows a failed fetch of the full app as a lost connection with a retry that fetches it again', async () => {
    const { server, fetches } = renderShell();
    const login = deferred<ReturnType<typeof answer>>();
    server.on('LoginUser', () => login.promise);
    await flush();
    act(() => jest.advanceTimersByTime(100));
    fireEvent.changeText(screen.getByTestId('login-username'), 'demo');
    fireEvent.changeText(screen.getByTestId('login-password'), 'secret');
    fireEvent.press(screen.getByTestId('login-submit'));
    await flush();
    nextTask();
    await act(async () => fetches[0].reject(new Error('chunk failed')));
    await act(async () => login.resolve(answer('loginUser', { token: 't' })));
    await flush();

    // The load at the sign-in failed; opening the home screen loads again, and that fails too.
    expect(fetches).toHaveLength(2);
    await act(async () => fetches[1].reject(new Error('chunk failed')));
    expect(screen.getByTestId('load-error')).toBeTruthy();
    expect(screen.queryByTestId('homePage')).toBeNull();
    expect(spies.alert).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('retry'));
    expect(fetches).toHaveLength(3);
    await act(async () => fetches[2].resolve(FullAppStandIn));
    expect(screen.getByTestId('homePage')).toBeTruthy();
    expect(screen.queryByTestId('load-error')).toBeNull();
  });

  /** The full app opened on the home screen, as the web build's later bundle brings it. */
  function FullAppAtHome() {
    return <FullApp initialState={{ routes: [{ name: 'homePage' }] }} />;
  }

  /** A stored sign-in answered at once, its companies awaited until `companies` is resolved; Summary answers 10 + the company's id. */
  async function signedInWithCompaniesAwaited() {
    deviceStorage.seed({ username: 'demo', password: 'secret', flag: 'de', timezone: 'Europe/Berlin' });
    const shell = renderShell();
    const companies = deferred<ReturnType<typeof answer>>();
    shell.server.on('LoginUser', answer('loginUser', { token: 't' }));
    shell.server.on('User', answer('user', homeUserRecord({ lang: 'de', time_zone: 'Europe/Berlin' })));
    shell.server.on('Companies', () => companies.promise);
    shell.server.on('Summary', (request: RecordedRequest) => answer('summary', summaryRecord({ todayCalls: 10 + Number(request.variables.companyId) })));
    await flush();
    nextTask();
    return { ...shell, companies };
  }

  describe('the home screen\'s first queries, sent once signed in while its code is on its way', () => {
    const operations = (server: ReturnType<typeof renderShell>['server']) =>
      server.requests.map((r) => (r.operationName === 'Summary' ? `Summary ${String(r.variables.companyId)}` : r.operationName));

    const counts = () => [0, 1].map((i) => screen.getByTestId(`company-${i}-todayCalls`).props.children as string);

    it.each([
      ['its code arrives after every answer', false],
      ['its code arrives before the companies are answered', true],
    ])('when %s, the home screen shows their answers and asks nothing twice', async (_label, codeFirst) => {
      const { server, fetches, companies } = await signedInWithCompaniesAwaited();
      await flush();
      await flush();
      // Before any of the home screen's code has run: the companies, then the user record, as the home screen asks.
      expect(operations(server)).toEqual(['LoginUser', 'Companies', 'User']);
      const release = () => companies.resolve(answer('companies', [companyRecord({ company_id: '1' }), companyRecord({ company_id: '2' })]));
      if (codeFirst) {
        await act(async () => fetches[0].resolve(FullAppAtHome));
        await flush();
        expect(operations(server)).toEqual(['LoginUser', 'Companies', 'User']);
        await act(async () => release());
      } else {
        await act(async () => release());
        await flush();
        expect(operations(server)).toEqual(['LoginUser', 'Companies', 'User', 'Summary 1', 'Summary 2']);
        await act(async () => fetches[0].resolve(FullAppAtHome));
      }
      await flush();
      await flush();
      expect(counts()).toEqual(['11', '12']);
      expect(operations(server)).toEqual(['LoginUser', 'Companies', 'User', 'Summary 1', 'Summary 2']);

      // Each answer sent ahead is taken once: the refresh asks the server again.
      server.on('Summary', (request: RecordedRequest) => answer('summary', summaryRecord({ todayCalls: 20 + Number(request.variables.companyId) })));
      await act(async () => {
        fireEvent.press(screen.getByTestId('refresh'));
        await Promise.resolve();
      });
      await flush();
      await flush();
      expect(operations(server).slice(5)).toEqual(['Companies', 'Summary 1', 'Summary 2']);
      expect(counts()).toEqual(['21', '22']);
    });
  });

  it('opens no scene past the home screen by itself: those open in the full app', async () => {
    const { fetches } = renderShell();
    await flush();
    act(() => jest.advanceTimersByTime(100));
    act(() => scenes.settingsScreen());
    expect(screen.getByTestId('loginScreen')).toBeTruthy();
    expect(screen.queryByTestId('homePage')).toBeNull();
    expect(fetches).toHaveLength(0);
  });
});
