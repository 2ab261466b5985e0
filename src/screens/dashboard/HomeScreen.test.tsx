/*
 * Follows the home screen through its user record, its drawer and the back button. openHome fills
 * the device storage, renders the scene and answers its requests; the storage log and the current
 * language then show what the seeding did. Tests begin in German while the default record is
 * English, so an applied record is visible. The tests with held or repeated loads also count
 * requests, to tell a redraw from a new load.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { changLang, currentLanguage } from '@/i18n/Localization';
import { scenes } from '@/navigation';
import { deviceStorage } from '@/test/deviceStorage';
import { companyRecord, homeUserRecord, summaryRecord } from '@/test/factories';
import { answer, errorAnswer } from '@/test/fakeServer';
import { flush,type Rendered, renderScene } from '@/test/render';


beforeEach(() => {
  changLang('de');
});

/**
 * The storage is filled before the scene is rendered, since the seeding reads it during the load.
 * The record differs from all the stored values used here, so a write cannot pass for an old
 * value.
 */
async function openHome(stored: Record<string, string>, user = answer('user', homeUserRecord({ lang: 'en', time_zone: 'Europe/London' }))): Promise<Rendered> {
  deviceStorage.seed({ token: 't', ...stored });
  const app = renderScene('homePage');
  app.server.on('User', user);
  app.server.on('Companies', answer('companies', []));
  await flush();
  await flush();
  return app;
}

/**
 * Keeps the order of the writes. Filling the storage through seed adds no entry here, or the tests
 * that expect an empty list would fail.
 */
const writes = () => deviceStorage.log.filter((entry) => entry.startsWith('write'));

describe('home screen', () => {
  // One missing key is enough for both to be written: a stored Berlin time zone on its own is
  // replaced by the record's London.
  it.each([
    ['neither key is stored', {}],
    ['only "timezone" is stored, as after a logout', { timezone: 'Europe/Berlin' }],
    ['only "flag" is stored', { flag: 'de' }],
  ])('when %s, stores the record\'s language and time zone and applies the language', async (_label, stored) => {
    await openHome(stored);
    // Also fixes that each key is read once, the language first; reads of other keys, such as the
    // token, are left out.
    expect(deviceStorage.log.filter((e) => e === 'read flag' || e === 'read timezone')).toEqual(['read flag', 'read timezone']);
    expect(writes()).toEqual(['write flag', 'write timezone']);
    expect(deviceStorage.get('flag')).toBe('en');
    expect(deviceStorage.get('timezone')).toBe('Europe/London');
    expect(currentLanguage()).toBe('en');
  });

  it('keeps the device\'s language and time zone when both are stored', async () => {
    await openHome({ flag: 'tr', timezone: 'Europe/Berlin' });
    expect(writes()).toEqual([]);
    // Stays at the language set before the test, not the stored "tr": the home screen neither
    // applies the stored language nor takes the record's.
    expect(currentLanguage()).toBe('de');
  });

  it('seeds nothing when the user record cannot be loaded, and still shows its title and menu', async () => {
    await openHome({}, errorAnswer('unauthenticated'));
    expect(writes()).toEqual([]);
    expect(screen.getByText('Tafel')).toBeTruthy();
    expect(screen.getByTestId('menu')).toBeTruthy();
  });

  it('ends the seeding silently when a store read fails', async () => {
    // The seeding needs both reads before it may write, so one failing read must leave the
    // language alone too, not half of the pair seeded.
    deviceStorage.fail('read', 'timezone');
    await openHome({});
    expect(writes()).toEqual([]);
    expect(currentLanguage()).toBe('de');
  });

  it('draws the shown dashboard again in the seeded language, in place: title, cards and open drawer', async () => {
    deviceStorage.seed({ token: 't' });
    const app = renderScene('homePage');
    let releaseUser!: () => void;
    // releaseUser gets its value only when the request reaches this handler, so the flush below
    // has to come before the call.
    app.server.on('User', () => new Promise((resolve) => {
      releaseUser = () => resolve(answer('user', homeUserRecord({ lang: 'en', time_zone: 'Europe/London' })));
    }));
    app.server.on('Companies', answer('companies', [companyRecord()]));
    app.server.on('Summary', answer('summary', summaryRecord()));
    await flush();
    // The open drawer puts the dashboard behind it out of a screen reader's reach, not out of sight.
    const behind = { includeHiddenElements: true };
    fireEvent.press(screen.getByTestId('menu'));
    expect(screen.getByText('Tafel', behind)).toBeTruthy();
    expect(screen.getByText('Anrufer', behind)).toBeTruthy();
    expect(screen.getByText('Einstellungen')).toBeTruthy();

    // The record arrives with the drawer already open, so a remounted screen would show itself by
    // a closed drawer or a second request.
    releaseUser();
    await flush();
    await flush();
    expect(currentLanguage()).toBe('en');
    expect(screen.getByText('Dashboard', behind)).toBeTruthy();
    // This text lies in the memoised carousel, which a redraw of the home screen does not reach;
    // it has to follow the language change itself.
    expect(screen.getByText('Callers', behind)).toBeTruthy();
    expect(screen.getByText('Settings')).toBeTruthy();
    expect(screen.queryByText('Tafel', behind)).toBeNull();
    // The same screen, not a new one: the drawer is still open and nothing was loaded again.
    expect(screen.UNSAFE_getByType(Drawer).props.open).toBe(true);
    expect(app.server.requestsOf('Companies')).toHaveLength(1);
    expect(app.server.requestsOf('Summary')).toHaveLength(1);
  });

  it('closes the open drawer on Android\'s back button and stays; with the drawer closed back leaves the app', async () => {
    // Replaced by a stub, so the call is recorded and nothing tries to leave the app.
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    const app = await openHome({ flag: 'de', timezone: 'Europe/Berlin' });
    const drawerOpen = () => screen.UNSAFE_getByType(Drawer).props.open;
    const pressBack = () => act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    fireEvent.press(screen.getByTestId('menu'));
    expect(drawerOpen()).toBe(true);
    pressBack();
    expect(drawerOpen()).toBe(false);
    expect(exitApp).not.toHaveBeenCalled();
    expect(app.stack()).toEqual(['homePage']);
    // With the drawer closed and a single scene on the stack, nothing takes the event, and it
    // falls through to exitApp.
    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('takes the record of a later home screen in the same run from the cache', async () => {
    const app = await openHome({ flag: 'de', timezone: 'Europe/Berlin' });
    // Opens a second home screen on top of the first. The companies belong to a screen instance
    // and are asked for again, while the user record is shared between instances and is not.
    act(() => scenes.homePage());
    await flush();
    expect(app.opened()).toEqual(['homePage', 'homePage']);
    expect(app.server.requestsOf('User')).toHaveLength(1);
    expect(app.server.requestsOf('Companies')).toHaveLength(2);
  });
});
