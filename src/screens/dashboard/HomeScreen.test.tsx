import { act, screen } from '@testing-library/react-native';

import { scenes } from '@/app/navigation';
import { changLang, currentLanguage } from '@/i18n/Localization';
import { deviceStorage } from '@/test/deviceStorage';
import { homeUserRecord } from '@/test/factories';
import { answer, errorAnswer } from '@/test/fakeServer';
import { flush,type Rendered, renderScene } from '@/test/render';


beforeEach(() => {
  changLang('de');
});

async function openHome(stored: Record<string, string>, user = answer('user', homeUserRecord({ lang: 'en', time_zone: 'Europe/London' }))): Promise<Rendered> {
  deviceStorage.seed({ token: 't', ...stored });
  const app = renderScene('homePage');
  app.server.on('User', user);
  app.server.on('Companies', answer('companies', []));
  await flush();
  await flush();
  return app;
}

const writes = () => deviceStorage.log.filter((entry) => entry.startsWith('write'));

describe('home screen', () => {
  it.each([
    ['neither key is stored', {}],
    ['only "timezone" is stored, as after a logout', { timezone: 'Europe/Berlin' }],
    ['only "flag" is stored', { flag: 'de' }],
  ])('when %s, stores the record\'s language and time zone and applies the language', async (_label, stored) => {
    await openHome(stored);
    expect(deviceStorage.log.filter((e) => e === 'read flag' || e === 'read timezone')).toEqual(['read flag', 'read timezone']);
    expect(writes()).toEqual(['write flag', 'write timezone']);
    expect(deviceStorage.get('flag')).toBe('en');
    expect(deviceStorage.get('timezone')).toBe('Europe/London');
    expect(currentLanguage()).toBe('en');
  });

  it('keeps the device\'s language and time zone when both are stored', async () => {
    await openHome({ flag: 'tr', timezone: 'Europe/Berlin' });
    expect(writes()).toEqual([]);
    expect(currentLanguage()).toBe('de');
  });

  it('seeds nothing when the user record cannot be loaded, and still shows its title and menu', async () => {
    await openHome({}, errorAnswer('unauthenticated'));
    expect(writes()).toEqual([]);
    expect(screen.getByText('Tafel')).toBeTruthy();
    expect(screen.getByTestId('menu')).toBeTruthy();
  });

  it('ends the seeding silently when a store read fails', async () => {
    deviceStorage.fail('read', 'timezone');
    await openHome({});
    expect(writes()).toEqual([]);
    expect(currentLanguage()).toBe('de');
  });

  it('draws its title in the language current before the seeding', async () => {
    await openHome({});
    expect(currentLanguage()).toBe('en');
    expect(screen.getByText('Tafel')).toBeTruthy();
  });

  it('takes the record of a later home screen in the same run from the cache', async () => {
    const app = await openHome({ flag: 'de', timezone: 'Europe/Berlin' });
    act(() => scenes.homePage());
    await flush();
    expect(app.stack()).toEqual(['homePage', 'homePage']);
    expect(app.server.requestsOf('User')).toHaveLength(1);
    expect(app.server.requestsOf('Companies')).toHaveLength(2);
  });
});
