/*
 * Tests the settings screen with a fake server, a fake device storage and watched alerts: which
 * boxes are ticked, what a language or time-zone press stores and sends, and how the password is
 * changed. openSettings registers the answers, renders the scene and lets the user record arrive;
 * press and typePasswords then act on it, and the small readers report what was sent, written,
 * alerted and opened. An accepted change ends on the home page, while a refused one stays and
 * alerts. The current language and the storage outlive a single test, so both are set again before
 * each.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { changLang, currentLanguage, strings } from '@/i18n/Localization';
import { asyncStorageMock, deviceStorage } from '@/test/deviceStorage';
import { homeUserRecord, settingsUserRecord as record } from '@/test/factories';
import { type Answer, answer, createFakeServer, errorAnswer, type Handler, httpAnswer, noAnswer } from '@/test/fakeServer';
import { flush, type Rendered, renderScene } from '@/test/render';
import { watchAlertsAndLog } from '@/test/spies';

const ISTANBUL = 'Europe/\u0130stanbul';
/**
 * Test ids of the six boxes. Their order, languages before time zones, is also the order in which
 * `ticked` reports them.
 */
const BOXES = ['lang-de', 'lang-en', 'lang-tr', 'tz-Europe/Berlin', 'tz-Europe/London', `tz-${ISTANBUL}`];
/**
 * Expected as this fixed text even though the tests run in German, so it is not looked up through
 * `strings`.
 */
const MISMATCH = 'Your password and confirmation password do not match!';

// Every failure of an update, and the text the user is told it with.
const FAILURES: [string, Answer, 'error_message' | 'CONNECTION_ERROR_MSG'][] = [
  ['refused', errorAnswer('not allowed', 'FORBIDDEN'), 'error_message'],
  ['not answered', noAnswer(), 'CONNECTION_ERROR_MSG'],
  ['failed on the server', httpAnswer(500, 'Internal Server Error', 'text/plain'), 'error_message'],
];

const watched = watchAlertsAndLog();

beforeEach(() => {
  // The language is module state that an earlier test may have changed, and the expected texts are
  // looked up in it.
  changLang('de');
  // Both stored, so the dashboard that a press opens seeds nothing and the store shows only the press.
  deviceStorage.seed({ token: 't', username: 'demo', password: 'alt-geheim', flag: 'de', timezone: 'Europe/Berlin' });
});

/** An answer held back until `release` is called. */
function heldAnswer(reply: Answer): { handler: Handler; release: () => void } {
  // Starts as a function that does nothing. The Promise constructor runs its callback at once, so
  // the real resolver is in place before the function returns.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  return {
    // Every request to this handler waits on the same promise, so one release answers them all,
    // and later requests are answered without a wait.
    handler: async () => {
      await held;
      return reply;
    },
    release: () => release(),
  };
}

async function openSettings(user: Answer = answer('user', record()), replies: { preferences?: Answer | Handler; password?: Answer | Handler } = {}) {
  const server = createFakeServer();
  // The dashboard that a press opens asks for the long form of the same operation.
  server.on('User', (request) => (request.body.query.includes('gsm_number') ? answer('user', homeUserRecord()) : user));
  server.on('Companies', answer('companies', []));
  // Both updates succeed with 1 unless a test passes its own reply, so a test names just the
  // answer it is about.
  server.on('UpdateUserPreferences', replies.preferences ?? answer('updateUserPreferences', 1));
  server.on('UpdatePassword', replies.password ?? answer('updatePassword', 1));
  const app = renderScene('settingsScreen', undefined, server);
  // Lets the user record arrive, so that tests begin with the ticks or the load error already
  // drawn.
  await flush();
  return app;
}

/**
 * getByTestId throws when a box is missing, so even an expected empty list proves that all six
 * boxes are drawn.
 */
const ticked = () => BOXES.filter((id) => screen.getByTestId(id).props.accessibilityState.checked);
/**
 * A count and not a yes or no, so that going home twice for one press would be noticed.
 */
const homes = (app: Rendered) => app.opened().filter((key) => key === 'homePage').length;
const preferencesSent = (app: Rendered) => app.server.requestsOf('UpdateUserPreferences').map((r) => r.variables);
const passwordsSent = (app: Rendered) => app.server.requestsOf('UpdatePassword').map((r) => r.variables);
const alerts = () => watched.alert.mock.calls.map((call) => call[0]);
/**
 * Counts attempts in the storage log, which tells one write from two even when the stored value
 * looks the same.
 */
const flagWrites = () => deviceStorage.log.filter((entry) => entry === 'write flag').length;

/**
 * A press can start a chain of storage write, request and navigation; the second flush gives the
 * later links their turn.
 */
async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await flush();
  await flush();
}

/**
 * The texts go in exactly as given, blanks included, and the save button is pressed straight away.
 */
async function typePasswords(password: string, confirmation: string) {
  fireEvent.changeText(screen.getByTestId('password-new'), password);
  fireEvent.changeText(screen.getByTestId('password-confirm'), confirmation);
  await press('password-save');
}

describe('settings ticks', () => {
  it.each([
    ['de', 'Europe/Berlin', ['lang-de', 'tz-Europe/Berlin']],
    ['en', 'Europe/London', ['lang-en', 'tz-Europe/London']],
    ['tr', ISTANBUL, ['lang-tr', `tz-${ISTANBUL}`]],
    // Compared exactly: the usual spelling with a plain I, another case, a blank, another zone.
    ['de', 'Europe/Istanbul', ['lang-de']],
    ['en', 'europe/london', ['lang-en']],
    ['tr', 'Europe/Berlin ', ['lang-tr']],
    ['EN', 'America/New_York', []],
    [null, null, []],
  ])('lang %p and time zone %p tick %p', async (lang, timeZone, expected) => {
    // Each row puts its own pair into the record. 'EN' and 'Europe/Berlin ' tick nothing, since
    // neither letter case nor a trailing blank is evened out.
    await openSettings(answer('user', record({ lang, time_zone: timeZone })));
    expect(ticked()).toEqual(expected);
  });

  it('shows the three sections with nothing ticked until the record arrives', async () => {
    const held = heldAnswer(answer('user', record()));
    // Built by hand because openSettings takes a finished answer for the user, not a handler that
    // can wait.
    const server = createFakeServer();
    server.on('User', held.handler);
    renderScene('settingsScreen', undefined, server);
    await flush();
    // The boxes are already there while the query is out, or `ticked` would throw.
    expect(ticked()).toEqual([]);
    expect(screen.getByText(strings('language_preference'))).toBeTruthy();
    held.release();
    await flush();
    expect(ticked()).toEqual(['lang-de', 'tz-Europe/Berlin']);
  });
});

describe('a language press', () => {
  it.each([
    ['de', 'en'],
    ['en', 'de'],
    ['tr', 'de'],
    // The ticked box: its tick stays, and the language is stored, applied and sent all the same.
    ['de', 'de'],
  ] as const)('on %s (record in %s) stores "flag", applies it, sends it with the time zone unchanged and goes home once', async (lang, from) => {
    // Puts the app into the record's language first, so that the press is a real change in every
    // row but the last.
    changLang(from);
    const shown = await openSettings(answer('user', record({ lang: from, time_zone: 'America/New_York' })));
    await press(`lang-${lang}`);
    expect(deviceStorage.get('flag')).toBe(lang);
    expect(currentLanguage()).toBe(lang);
    // New York has no box of its own, yet it is sent back as the record holds it: a language press
    // must not replace the zone with one of the three offered.
    expect(preferencesSent(shown)).toEqual([{ userId: 1, input: { lang, time_zone: 'America/New_York' } }]);
    // The full list of opened scenes, so a second trip home would fail the test as well.
    expect(shown.opened()).toEqual(['settingsScreen', 'homePage']);
    expect(deviceStorage.get('timezone')).toBe('Europe/Berlin');
  });

  it.each([
    // German and English are stored before they are applied; Turkish is applied first.
    ['de', 'en', 'en'],
    ['en', 'de', 'de'],
    ['tr', 'de', 'tr'],
  ] as const)('on %s (shown in %s) finds %s applied when "flag" is written', async (lang, from, atWrite) => {
    changLang(from);
    const seen: (string | undefined)[] = [];
    // Taken before the spy is installed. Calling `asyncStorageMock.setItem` from inside the spy
    // would call the spy again without end.
    const write = asyncStorageMock.setItem;
    const spy = jest.spyOn(asyncStorageMock, 'setItem').mockImplementation((key, value) => {
      // Notes the language in force at the moment of the write. From English to German it sees
      // 'en', as the write comes first; from German to Turkish it sees 'tr', as the language is
      // applied first.
      if (key === 'flag') seen.push(currentLanguage());
      return write(key, value);
    });
    await openSettings(answer('user', record({ lang: from })));
    await press(`lang-${lang}`);
    spy.mockRestore();
    // A single entry also proves that "flag" was written just once.
    expect(seen).toEqual([atWrite]);
    expect(currentLanguage()).toBe(lang);
  });

  it.each([
    ['de', 'en'],
    ['en', 'de'],
    ['tr', 'tr'],
  ] as const)('on %s whose "flag" cannot be written sends nothing, stays, tells the user, and leaves %s applied', async (lang, applied) => {
    // Starts in a language other than the pressed one, so that applying it would show. German
    // starts from English and stays 'en', English starts from German and stays 'de', while Turkish
    // is in force before its write fails.
    changLang(lang === 'de' ? 'en' : 'de');
    deviceStorage.fail('write', 'flag');
    const shown = await openSettings();
    await press(`lang-${lang}`);
    expect(currentLanguage()).toBe(applied);
    // The write comes before the request, so a failed write ends the press without reaching the
    // server.
    expect(preferencesSent(shown)).toEqual([]);
    expect(alerts()).toEqual([strings('error_message')]);
    expect(shown.currentScene()).toBe('settingsScreen');
    // The tick moves to the pressed box even though nothing was stored or sent.
    expect(ticked()).toEqual([`lang-${lang}`, 'tz-Europe/Berlin']);
  });

  it.each([
    ['another box', 'en'],
    // A tick that flipped would leave no language ticked here.
    ['the ticked box', 'de'],
  ] as const)('on %s whose update is refused stays with its own tick and tells the user; the language is stored and applied', async (_label, lang) => {
    // The app runs in English while the record says German, so pressing the ticked German box
    // still changes the language in force.
    changLang('en');
    const shown = await openSettings(answer('user', record({ lang: 'de' })), { preferences: errorAnswer('lang must be one of de, en, tr') });
    await press(`lang-${lang}`);
    expect(preferencesSent(shown)).toHaveLength(1);
    expect(shown.currentScene()).toBe('settingsScreen');
    expect(homes(shown)).toBe(0);
    expect(ticked()).toEqual([`lang-${lang}`, 'tz-Europe/Berlin']);
    expect(alerts()).toEqual([strings('error_message')]);
    // Storing and applying happen before the server answers, and a refusal does not take them
    // back.
    expect(deviceStorage.get('flag')).toBe(lang);
    expect(currentLanguage()).toBe(lang);
  });

  it('takes no second press while its answer is out, and goes home once when it comes', async () => {
    const held = heldAnswer(answer('updateUserPreferences', 1));
    const shown = await openSettings(answer('user', record()), { preferences: held.handler });
    await press('lang-en');
    // One lock covers both groups: while the answer for English is out, neither another language
    // nor a time zone gets through.
    await press('lang-tr');
    await press('tz-Europe/London');
    expect(preferencesSent(shown)).toEqual([{ userId: 1, input: { lang: 'en', time_zone: 'Europe/Berlin' } }]);
    // The press on Turkish was dropped before its storage write, not just before its request.
    expect(flagWrites()).toBe(1);
    expect(shown.currentScene()).toBe('settingsScreen');
    held.release();
    await flush();
    expect(homes(shown)).toBe(1);
    expect(currentLanguage()).toBe('en');
  });

  it('can be pressed again after a failed update, and the second one goes home', async () => {
    const shown = await openSettings(answer('user', record()), { preferences: noAnswer() });
    await press('lang-en');
    expect(shown.currentScene()).toBe('settingsScreen');
    // Replaces the failing reply, so the next press on the same box succeeds.
    shown.server.on('UpdateUserPreferences', answer('updateUserPreferences', 1));
    await press('lang-en');
    // A failed update must release the lock, or the second press would send nothing and this would
    // be 1.
    expect(preferencesSent(shown)).toHaveLength(2);
    expect(homes(shown)).toBe(1);
  });
});

describe('a time-zone press', () => {
  it.each(['Europe/Berlin', 'Europe/London', ISTANBUL])('on %s sends it with the language unchanged and never writes "timezone"', async (timeZone) => {
    const shown = await openSettings(answer('user', record({ lang: 'tr', time_zone: 'Europe/London' })));
    await press(`tz-${timeZone}`);
    expect(preferencesSent(shown)).toEqual([{ userId: 1, input: { lang: 'tr', time_zone: timeZone } }]);
    // Looks at writes to any key, so this covers "flag" and "password" too.
    expect(deviceStorage.log.filter((entry) => entry.startsWith('write'))).toEqual([]);
    // The stored zone stays at the seeded value even when London or Istanbul was sent.
    expect(deviceStorage.get('timezone')).toBe('Europe/Berlin');
    expect(homes(shown)).toBe(1);
  });

  it.each(FAILURES)('whose update is %s stays with its own tick, the others cleared, and tells the user', async (_label, reply, text) => {
    const shown = await openSettings(answer('user', record({ time_zone: 'Europe/London' })), { preferences: reply });
    await press(`tz-${ISTANBUL}`);
    // The record says London and the press moves the tick to Istanbul. It stays there after the
    // failure, while the language tick from the record is untouched.
    expect(ticked()).toEqual(['lang-de', `tz-${ISTANBUL}`]);
    expect(homes(shown)).toBe(0);
    expect(alerts()).toEqual([strings(text)]);
  });

  it('takes any result as success: the result value is not compared', async () => {
    // Answers 0 where the other tests answer 1; what counts is that an answer came without an
    // error.
    const shown = await openSettings(answer('user', record()), { preferences: answer('updateUserPreferences', 0) });
    await press('tz-Europe/London');
    expect(homes(shown)).toBe(1);
  });
});

describe('without a user record', () => {
  // Both cases leave no user id to send with. In the first the boxes are drawn with nothing
  // ticked; in the second the record still supplies language and zone, so the ticks appear
  // although no change can be sent. The cast lets null stand in a field declared as text.
  const noRecord: [string, Answer, string[]][] = [
    ['the answer holds no user', answer('user', null), []],
    ['the record has no user id', answer('user', record({ user_id: null as unknown as string })), ['lang-de', 'tz-Europe/Berlin']],
  ];

  it.each(FAILURES)('when the query is %s, tells it by the failure rule in place of the choices, and retry brings them', async (_label, reply, text) => {
    const shown = await openSettings(reply);
    expect(screen.getByTestId('load-error')).toHaveTextContent(strings(text));
    // queryByTestId returns null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('lang-de')).toBeNull();
    expect(screen.queryByTestId('password-save')).toBeNull();
    shown.server.on('User', answer('user', record()));
    await press('retry');
    expect(ticked()).toEqual(['lang-de', 'tz-Europe/Berlin']);
    // A failed query is told on the screen itself; alerts are kept for failed changes.
    expect(alerts()).toEqual([]);
  });

  it.each(noRecord)('when %s, no press stores, applies or sends anything', async (_label, user, ticks) => {
    changLang('de');
    const shown = await openSettings(user);
    expect(ticked()).toEqual(ticks);
    await press('lang-en');
    await press('tz-Europe/London');
    // The two texts match and are not empty, so the missing user id is what stops this save.
    await typePasswords('neu-geheim', 'neu-geheim');
    expect(preferencesSent(shown)).toEqual([]);
    expect(passwordsSent(shown)).toEqual([]);
    expect(flagWrites()).toBe(0);
    expect(currentLanguage()).toBe('de');
    expect(deviceStorage.get('password')).toBe('alt-geheim');
    // One alert for each of the three attempts, so none of them fails silently and no lock from
    // one blocks the next.
    expect(alerts()).toEqual([strings('error_message'), strings('error_message'), strings('error_message')]);
    expect(shown.currentScene()).toBe('settingsScreen');
  });
});

describe('the password change', () => {
  it.each([
    ['neu-geheim', 'neu-geheim'],
    // Blanks around matching texts are trimmed, as the login screen trims what is typed.
    ['  neu-geheim \t', '  neu-geheim \t'],
  ])('with %p confirmed sends the trimmed text, stores it and goes home', async (password, confirmation) => {
    const shown = await openSettings();
    await typePasswords(password, confirmation);
    // With '  neu-geheim \t' in both fields, the blanks and the tab are gone from what is sent,
    // and the stored text is the same trimmed one.
    expect(passwordsSent(shown)).toEqual([{ userId: 1, password: 'neu-geheim' }]);
    expect(deviceStorage.get('password')).toBe('neu-geheim');
    expect(shown.opened()).toEqual(['settingsScreen', 'homePage']);
    expect(alerts()).toEqual([]);
  });

  // The texts are compared before they are trimmed. 'neu-geheim' and 'neu-geheim ' would match
  // after trimming but are refused, and '' against ' ' counts as a mismatch, not as empty. Two
  // fields of three blanks do match, then trim to nothing and get the other message.
  it.each([
    ['a trailing blank', 'neu-geheim', 'neu-geheim ', MISMATCH],
    ['another case', 'Neu-geheim', 'neu-geheim', MISMATCH],
    ['one empty, one blank', '', ' ', MISMATCH],
    ['both empty', '', '', 'password_empty'],
    ['both only blanks', '   ', '   ', 'password_empty'],
  ])('refuses texts that differ by %s or are empty, keeps both and sends nothing', async (_label, password, confirmation, refusal) => {
    const shown = await openSettings();
    await typePasswords(password, confirmation);
    // 'password_empty' is a key and is looked up in the current language; the mismatch text is
    // compared as it stands.
    expect(alerts()).toEqual([refusal === 'password_empty' ? strings('password_empty') : refusal]);
    expect(passwordsSent(shown)).toEqual([]);
    // The fields keep what was typed, blanks included, so the user can correct it.
    expect(screen.getByTestId('password-new').props.value).toBe(password);
    expect(screen.getByTestId('password-confirm').props.value).toBe(confirmation);
    expect(shown.currentScene()).toBe('settingsScreen');
  });

  it('waits for the answer before it stores the password and goes home', async () => {
    const held = heldAnswer(answer('updatePassword', 1));
    const shown = await openSettings(answer('user', record()), { password: held.handler });
    await typePasswords('neu-geheim', 'neu-geheim');
    expect(passwordsSent(shown)).toHaveLength(1);
    // The old password stays on the device until the server has accepted the new one; stored
    // earlier, it would differ from the server's after a refusal.
    expect(deviceStorage.get('password')).toBe('alt-geheim');
    expect(homes(shown)).toBe(0);
    // A second save while the first is out is ignored, so the count below stays at 1.
    await press('password-save');
    expect(passwordsSent(shown)).toHaveLength(1);
    held.release();
    // The released answer is followed by the storage write and the way home, so two rounds are
    // flushed as in `press`.
    await flush();
    await flush();
    expect(deviceStorage.get('password')).toBe('neu-geheim');
    expect(homes(shown)).toBe(1);
  });

  it.each(FAILURES)('that is %s tells the user, stays with both texts and keeps the stored password', async (_label, reply, text) => {
    const shown = await openSettings(answer('user', record()), { password: reply });
    await typePasswords('neu-geheim', 'neu-geheim');
    expect(alerts()).toEqual([strings(text)]);
    expect(shown.currentScene()).toBe('settingsScreen');
    expect(screen.getByTestId('password-new').props.value).toBe('neu-geheim');
    expect(screen.getByTestId('password-confirm').props.value).toBe('neu-geheim');
    // A refused change must leave the stored sign-in at the password the server still knows.
    expect(deviceStorage.get('password')).toBe('alt-geheim');
  });

  it('goes home when the server took the password but the device could not store it, and logs that', async () => {
    // Fails just the write of this key; the request itself succeeds.
    deviceStorage.fail('write', 'password');
    const shown = await openSettings();
    await typePasswords('neu-geheim', 'neu-geheim');
    expect(passwordsSent(shown)).toHaveLength(1);
    // The server already has the new password, so the change counts as done: no alert, just a
    // warning in the log.
    expect(homes(shown)).toBe(1);
    expect(alerts()).toEqual([]);
    expect(watched.warn.mock.calls.map((call) => call.join(''))).toContain('The changed sign-in could not be stored: write password failed');
  });

  it('takes any result as success: the result value is not compared', async () => {
    // As with the preferences, 0 is as good as 1: the password is stored and the user goes home.
    const shown = await openSettings(answer('user', record()), { password: answer('updatePassword', 0) });
    await typePasswords('neu-geheim', 'neu-geheim');
    expect(homes(shown)).toBe(1);
    expect(deviceStorage.get('password')).toBe('neu-geheim');
  });
});
