/*
 * Drives the scene map through the navigation helpers and checks which scenes are open, which are
 * still mounted and what values they received. Placeholders stand in for the real screens, so a
 * failure points at the routing and not at a screen's content. The cases rest on three rules: a
 * newly shown scene closes those beneath it, the login scene empties the stack, and the hardware
 * back button leaves the app. Two scenes of one name are told apart by their route keys.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import type { CallRecord } from '@/api/calls';
import type { CompanyRecord } from '@/api/companies';
import { scenes } from '@/navigation';
import { SCENE_KEYS, type SceneKey } from '@/navigation';
import { renderScene } from '@/test/render';

// Jest lifts this call above the imports, so the factory fetches what it needs with requireActual
// instead of using the file's imported names.
jest.mock('./sceneScreens', () => {
  // Every scene shows a placeholder here, so that the router's behaviour is tested on its own.
  const actual = jest.requireActual('./sceneScreens');
  const { PlaceholderScreen } = jest.requireActual('@/screens/PlaceholderScreen');
  // The real object is changed in place and keeps its keys; a scene looks its screen up while
  // drawing, so it finds the placeholder.
  for (const key of Object.keys(actual.sceneScreens)) actual.sceneScreens[key] = PlaceholderScreen;
  return actual;
});

const company: CompanyRecord = {
  company_id: '7',
  name: 'Bäckerei Sommer',
  company_preferences: { is_email: 1, is_mobile: 0, is_sms: 0, email: 'a@b.de', gsm_areacode: '0151', gsm_number: '123' },
  user: { user_id: '1' },
  welcome_message: 'Willkommen',
};
/**
 * Text ids and a numeric caller_id stand side by side, so a conversion in either direction would
 * show in the comparison.
 */
const call: CallRecord = {
  message: 'Rückruf',
  call_date: 1766400000000,
  call_id: '31',
  company_id: '7',
  caller_id: 12,
  is_read: 0,
  note: null,
  is_complete: 0,
  caller: { first_name: 'Anna', last_name: 'Weber' },
};

// Each scene opened through its own helper, with values exactly as a sender holds them.
const openings: [SceneKey, () => void, unknown][] = [
  ['homePage', () => scenes.homePage(), undefined],
  ['callScreen', () => scenes.callScreen({ id: '7' }), { id: '7' }],
  ['personelcallScreen', () => scenes.personelcallScreen({ caller_id: 12, company_id: '7' }), { caller_id: 12, company_id: '7' }],
  ['appointmentsScreen', () => scenes.appointmentsScreen({ id: '7' }), { id: '7' }],
  ['welcomeMessageScreen', () => scenes.welcomeMessageScreen({ welcomeMessage: 'Hallo', id: '7' }), { welcomeMessage: 'Hallo', id: '7' }],
  ['notificationPreferencesScreen', () => scenes.notificationPreferencesScreen({ companyInformation: company }), { companyInformation: company }],
  ['createPersonScreen', () => scenes.createPersonScreen(), undefined],
  ['personsScreen', () => scenes.personsScreen({ id: '7' }), { id: '7' }],
  ['formScreen', () => scenes.formScreen({ id: '3', companyID: '7' }), { id: '3', companyID: '7' }],
  ['settingsScreen', () => scenes.settingsScreen(), undefined],
  ['noteScreen', () => scenes.noteScreen({ call_id: '31', caller_id: 12, company_id: '7', call_data: call }), { call_id: '31', caller_id: 12, company_id: '7', call_data: call }],
  ['notificationScreen', () => scenes.notificationScreen(), undefined],
  ['splashScreen', () => scenes.splashScreen(), undefined],
];

describe('scene map', () => {
  // The openings table covers thirteen of these keys; loginScreen has its own case, since it
  // leaves nothing beneath it.
  it('has fourteen scenes, the splash screen first', () => {
    expect(SCENE_KEYS).toHaveLength(14);
    const app = renderScene('splashScreen');
    expect(app.currentScene()).toBe('splashScreen');
  });

  it.each(openings)('opens %s on top with its values unconverted, and closes the screen it covers', async (key, openIt, values) => {
    const app = renderScene('splashScreen');
    act(() => openIt());
    // The covered splash scene still counts as opened, although its screen is gone from the stack
    // checked next.
    expect(app.opened()).toEqual(['splashScreen', key]);
    // Once the new scene is on show, it is the only screen drawn.
    expect(app.stack()).toEqual([key]);
    // Hidden elements are included because a covered screen that stayed mounted would otherwise be
    // missed, and the count of one would prove little.
    const shown = screen.getAllByTestId('scene-values', { includeHiddenElements: true });
    expect(shown).toHaveLength(1);
    // The placeholder writes its values as JSON, which keeps "7" and 7 apart; a scene opened
    // without values reads as an empty object.
    expect(JSON.parse(String(shown[0].props.children))).toEqual(values ?? {});
  });

  it('empties the stack when the login screen opens, also from the login screen itself', () => {
    const app = renderScene('splashScreen');
    act(() => scenes.homePage());
    act(() => scenes.callScreen({ id: 7 }));
    act(() => scenes.loginScreen());
    // Unlike other openings, this one also clears the opened list: three scenes before it, one
    // after.
    expect(app.opened()).toEqual(['loginScreen']);
    expect(app.stack()).toEqual(['loginScreen']);
    const first = navigationKey(app);
    act(() => scenes.loginScreen());
    expect(app.stack()).toEqual(['loginScreen']);
    // The name is the same before and after, so only a changed key shows that a fresh login scene
    // replaced the old one.
    expect(navigationKey(app)).not.toBe(first);
  });

  it('opens a new home screen over the callers opened from a home screen, and shows it alone', () => {
    const app = renderScene('homePage');
    const firstHome = navigationKey(app);
    act(() => scenes.callScreen({ id: '7' }));
    act(() => scenes.homePage());
    expect(app.opened()).toEqual(['homePage', 'callScreen', 'homePage']);
    expect(app.stack()).toEqual(['homePage']);
    expect(navigationKey(app)).not.toBe(firstHome);
    // If the first home screen were still mounted beneath, this would find two.
    expect(screen.getAllByTestId('homePage', { includeHiddenElements: true })).toHaveLength(1);
    // queryByTestId returns null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('callScreen', { includeHiddenElements: true })).toBeNull();
  });

  it('closes nothing for a scene covered before its fade ended; the newest one, on show, closes them all', () => {
    const app = renderScene('homePage');
    // Both openings share one act, so settingsScreen covers callScreen with no settling in
    // between.
    act(() => {
      scenes.callScreen({ id: '7' });
      scenes.settingsScreen();
    });
    expect(app.opened()).toEqual(['homePage', 'callScreen', 'settingsScreen']);
    expect(app.stack()).toEqual(['settingsScreen']);
    expect(screen.getByTestId('settingsScreen')).toBeOnTheScreen();
  });

  it('leaves the app on the hardware back button instead of going back', () => {
    // The stub keeps the call from reaching the platform and lets it be counted.
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    const app = renderScene('homePage');
    act(() => scenes.callScreen({ id: '7' }));
    act(() => {
      // This is the event the page frame listens for; its handler calls exitApp and returns true,
      // so listeners registered earlier are not asked.
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expect(exitApp).toHaveBeenCalledTimes(1);
    // Going back would have removed callScreen from this list.
    expect(app.opened()).toEqual(['homePage', 'callScreen']);
    expect(screen.getByTestId('callScreen')).toBeOnTheScreen();
  });

  it('the placeholder back arrow opens the home screen', () => {
    const app = renderScene('callScreen', { id: '7' });
    fireEvent.press(screen.getByTestId('back'));
    // The arrow opens a new home scene on top: the test starts on callScreen, so there is no
    // earlier home to return to.
    expect(app.opened()).toEqual(['callScreen', 'homePage']);
    expect(screen.getByTestId('homePage')).toBeOnTheScreen();
  });
});

/**
 * Reads the key of the focused route. The router gives a newly opened route its own key, so a test
 * must take the key before the next opening to compare the two.
 */
function navigationKey(app: ReturnType<typeof renderScene>) {
  void app;
  const { navigationRef } = jest.requireActual('@/navigation/router');
  return navigationRef.getCurrentRoute()?.key;
}
