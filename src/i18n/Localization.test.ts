/*
 * Pins down how the language module starts, switches, reads its stored choice and tells its
 * listeners, and how the three text tables agree. Storage is replaced by a mock whose answer each
 * test chooses, and a newly loaded module is used per test because the language and the once-only
 * start-up are kept in it. A language code takes effect at once, but the empty text waits for the
 * stored value, so those tests flush pending promises before they check the result.
 */
import { deferred } from '@/test/deferred';

import { de } from './de';
import { en, type TextKey } from './en';
import { tr } from './tr';

type LocalizationModule = typeof import('./Localization');
type ReactNativeModule = typeof import('react-native');

/**
 * Jest lifts `jest.mock` above the imports and lets its factory name outer variables only when
 * they begin with `mock`, so the prefix has to stay.
 */
const mockRead = jest.fn<Promise<string | undefined>, [string]>();

jest.mock(
  '@/storage/LocalStore',
  () => ({
    localStore: {
      // The arrow looks `mockRead` up at each call, not while the factory runs, when the constant
      // may not be set yet.
      read: (key: string) => mockRead(key),
      write: jest.fn(() => Promise.resolve()),
      remove: jest.fn(() => Promise.resolve()),
    },
  }),
);

/**
 * `setImmediate` fires after the promise callbacks already queued, and those they queue in turn,
 * so a settled read has been taken by then.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

let L: LocalizationModule;
let allowRTL: jest.SpyInstance;

// A fresh module per test: start-up runs once per app run, and each test is its own run.
beforeEach(() => {
  // Drops the answers and the recorded calls of the test before; otherwise the check that storage
  // was not read could fail on an earlier call.
  mockRead.mockReset();
  jest.isolateModules(() => {
    // The spy has to sit on the react-native instance of this isolated registry, the one the
    // module under test loads. An instance required outside would be a different object, and its
    // spy would count nothing.
    const { I18nManager } = jest.requireActual<ReactNativeModule>('react-native');
    allowRTL = jest.spyOn(I18nManager, 'allowRTL');
    L = jest.requireActual<LocalizationModule>('./Localization');
    // Inside the isolation, so that imports resolved on first use see the spied react-native.
    L.initLocalization();
  });
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('start-up', () => {
  it('starts in German and allows right-to-left layout', () => {
    expect(L.currentLanguage()).toBe('de');
    expect(L.strings('dashboard')).toBe('Tafel');
    expect(L.isRTL).toBe(true);
    expect(allowRTL).toHaveBeenCalledTimes(1);
    expect(allowRTL).toHaveBeenCalledWith(true);
  });

  it('runs only once, so a later call keeps the chosen language', () => {
    // A start-up that ran again would go back to German and show "Tafel"; the English text and the
    // single `allowRTL` call rule that out.
    L.changLang('en');
    L.initLocalization();
    expect(L.strings('dashboard')).toBe('Dashboard');
    expect(allowRTL).toHaveBeenCalledTimes(1);
  });
});

describe('changLang', () => {
  it.each([
    ['de', 'en', 'Dashboard', 'There is no call'],
    ['en', 'tr', 'Gösterge Paneli', 'Aramanız yok'],
    ['tr', 'de', 'Tafel', 'keine eingehenden Anrufe'],
  ])('switches from "%s" to "%s" at once', (from, to, dashboard, noCall) => {
    L.changLang(from);
    L.changLang(to);
    expect(L.currentLanguage()).toBe(to);
    expect(L.strings('dashboard')).toBe(dashboard);
    expect(L.strings('no_call')).toBe(noCall);
    // A switch by code does not touch storage; only the empty text asks for the stored language.
    expect(mockRead).not.toHaveBeenCalled();
  });

  it('with the empty text changes nothing until the stored language arrives', async () => {
    // The read is held open by hand, so the state between the call and the answer can be checked:
    // German stays until "tr" arrives.
    const read = deferred<string | undefined>();
    mockRead.mockReturnValue(read.promise);

    L.changLang('');
    expect(mockRead).toHaveBeenCalledWith('flag');
    await flush();
    expect(L.currentLanguage()).toBe('de');
    expect(L.strings('settings')).toBe('Einstellungen');

    read.resolve('tr');
    await flush();
    expect(L.currentLanguage()).toBe('tr');
    expect(L.strings('settings')).toBe('Ayarlar');
  });

  it('does not let a stored language that arrives late undo a later choice', async () => {
    const read = deferred<string | undefined>();
    mockRead.mockReturnValue(read.promise);

    L.changLang('');
    // The choice of English is made while the read is still open. The "tr" that arrives afterwards
    // belongs to the older request and is dropped.
    L.changLang('en');
    read.resolve('tr');
    await flush();
    expect(L.currentLanguage()).toBe('en');
  });

  // Each row carries its step as a function, because `L` is not yet loaded when this table is
  // built.
  it.each([
    ['null', () => L.changLang(null)],
    ['undefined', () => L.changLang(undefined)],
    [
      'nothing stored',
      () => {
        mockRead.mockResolvedValue(undefined);
        L.changLang('');
      },
    ],
    [
      'a failed read',
      () => {
        jest.spyOn(console, 'log').mockImplementation(() => {});
        mockRead.mockRejectedValue(new Error('disk'));
        L.changLang('');
      },
    ],
  ])('applies an absent language for %s and still shows German texts', async (_name, apply) => {
    // Starting from English proves that the step itself cleared the language; the German start-up
    // state would hide a step that did nothing to the texts.
    L.changLang('en');
    apply();
    await flush();
    // The language in force and the texts shown part here: the first is undefined while the second
    // fall back to German.
    expect(L.currentLanguage()).toBeUndefined();
    expect(() => L.strings('logout')).not.toThrow();
    expect(L.strings('logout')).toBe('Abmelden');
  });

  it('looks a key up in the current language only: Turkish lacks `call`, and German does not answer for it', () => {
    L.changLang('tr');
    expect(L.strings('call')).toBe('[missing "tr.call" translation]');
    // Another key does answer in Turkish, so the missing-entry text above comes from the one key
    // and not from a table that failed to load.
    expect(L.strings('save')).toBe(tr.save);
  });

  it.each([
    ['fr', 'save'],
    // Language codes are looked up as codes only, never as properties of an object.
    ['constructor', 'logout'],
    ['__proto__', 'dashboard'],
  ] as const)('shows the missing-entry text for "%s", a language without a table', (lang, key) => {
    L.changLang(lang);
    expect(L.strings(key)).toBe(`[missing "${lang}.${key}" translation]`);
  });
});

describe('language listeners', () => {
  it('are told once per change of the shown language, and no longer once unsubscribed', async () => {
    // Reads the shown language inside the callback, so the list also proves that the change is
    // already in force when listeners are told.
    const seen: string[] = [];
    const unsubscribe = L.subscribeLanguage(() => seen.push(L.shownLanguage()));

    L.changLang('en');
    L.changLang('en');
    L.changLang('tr');
    // An absent language shows German: a change, told like any other.
    L.changLang(null);
    // Nothing stored means an absent language again. German is already on show, so no fourth entry
    // is added.
    mockRead.mockResolvedValue(undefined);
    L.changLang('');
    await flush();
    expect(seen).toEqual(['en', 'tr', 'de']);

    unsubscribe();
    L.changLang('en');
    expect(seen).toEqual(['en', 'tr', 'de']);
  });
});

describe('tables that come after the start (the web build: German alone at first)', () => {
  let Late: LocalizationModule;
  // Runs after the outer set-up and loads a second module of its own. `doMock` is not lifted to
  // the top, so it may use `de`, but it must come before the module is required.
  beforeEach(() => {
    jest.isolateModules(() => {
      jest.doMock('./startTables', () => ({ startTables: { de } }));
      Late = jest.requireActual<LocalizationModule>('./Localization');
      Late.initLocalization();
    });
  });
  // Without this, modules loaded for later tests could still start with German alone.
  afterEach(() => jest.dontMock('./startTables'));

  it('keeps the texts on show for a language applied before its table comes, and shows it once it comes', () => {
    const seen: string[] = [];
    Late.subscribeLanguage(() => seen.push(Late.strings('retry')));
    Late.changLang('en');
    // The chosen language changes at once, but the texts and the listeners wait for its table:
    // "en" is current while the German text still shows.
    expect(Late.currentLanguage()).toBe('en');
    expect(Late.strings('retry')).toBe(de.retry);
    expect(seen).toEqual([]);

    // Two tables arrive in one call, yet only one notice follows, since the shown language changes
    // once, from German to English.
    Late.addTables({ en, tr });
    expect(Late.strings('retry')).toBe(en.retry);
    expect(seen).toEqual([en.retry]);
  });

  it('still shows the missing-entry text for a language the app has no table for', () => {
    // Unlike "en" above, "fr" is not a language whose table is still to come, so its missing-entry
    // text shows at once instead of the German one.
    Late.changLang('fr');
    expect(Late.strings('retry')).toBe('[missing "fr.retry" translation]');
  });
});

describe('choosenLanguage', () => {
  it.each([
    ['de', 'de'],
    [undefined, undefined],
  ])('yields the stored "flag" %s', async (stored, expected) => {
    mockRead.mockResolvedValue(stored);
    await expect(L.choosenLanguage()).resolves.toBe(expected);
    expect(mockRead).toHaveBeenCalledWith('flag');
  });

  it('logs "error" and yields the empty text when the read fails', async () => {
    const consoleLog = jest.spyOn(console, 'log').mockImplementation(() => {});
    mockRead.mockRejectedValue(new Error('storage unavailable'));

    // A failed read resolves to the empty text instead of rejecting, which keeps it apart from
    // undefined, the answer when nothing is stored.
    await expect(L.choosenLanguage()).resolves.toBe('');
    expect(consoleLog).toHaveBeenCalledWith('error');
  });
});

describe('text tables', () => {
  const englishKeys = Object.keys(en);

  it('German holds the English keys in the same order', () => {
    // Adding or removing a text means changing this number as well as the tables.
    expect(englishKeys).toHaveLength(100);
    // Comparing the key lists as arrays makes the order count, not just the presence of each key.
    expect(Object.keys(de)).toEqual(englishKeys);
  });

  it('Turkish holds every English key but `call`, in the same order', () => {
    // With `call` left out, 99 keys remain; adding it to the Turkish table would fail here and in
    // the missing-entry test above.
    expect(Object.keys(tr)).toEqual(englishKeys.filter((key) => key !== 'call'));
  });

  it.each<[TextKey, string]>([
    ['lastest_call_date', 'Latest call date'],
    ['search', 'Search'],
    ['no_callers_found', 'No callers found'],
    ['delete_message', 'This person will be deleted! Are you sure?'],
    ['error_message', 'An error occurred, please try again'],
    ['CONNECTION_ERROR_MSG', 'Please check your internet connection.'],
    ['too_many_attempts', 'Too many attempts. Please try again shortly.'],
    ['signed_out', 'Please sign in again.'],
  ])('%s reads exactly as agreed in English', (key, english) => {
    expect(en[key]).toBe(english);
  });

  it('has no empty text', () => {
    for (const table of [en, de, tr]) {
      // Trimmed first, so a text made of spaces alone counts as empty too.
      for (const text of Object.values(table)) expect(text.trim()).not.toBe('');
    }
  });

  // The type leaves `call` out because Turkish has no text to compare for it.
  it.each<[Exclude<TextKey, 'call'>, string, string]>([
    [
      'error_message',
      'Es ist ein Fehler vorgekommen, bitte erneut versuchen',
      'Bir hata oluştu, lütfen tekrar deneyiniz',
    ],
    [
      'delete_message',
      'Person löschen! - Diese Person wird dauerhaft gelöscht, sind sie sicher?',
      'Personel Silinecek! Bundan emin misiniz?',
    ],
    [
      'password_confirm_error',
      'Ihr Passwort und Ihr Bestätigungspasswort stimmen nicht überein',
      'Şifreniz ve doğrulama şifreniz eşleşmiyor',
    ],
    ['password_empty', 'Das Passwortfeld darf nicht leer sein', 'Şifre alanı boş bırakılamaz'],
    ['password_change_success', 'Passwort wurde erfolgreich geändert', 'Şifre başarıyla değiştirildi'],
    [
      'user_data_success',
      'Aktualisierung wurde erfolgreich durchgeführt',
      'Değişiklikleriniz başarıyla kaydedildi',
    ],
    [
      'CONNECTION_ERROR_MSG',
      'Bitte überprüfe deine Internetverbindung.',
      'Lütfen internet bağlantınızı kontrol edin.',
    ],
    ['no_notifications', 'Sie haben keine Benachrichtigungen', 'Bildiriminiz yok'],
    ['no_call', 'keine eingehenden Anrufe', 'Aramanız yok'],
    ['no_person', 'keine Personen', 'Herhangi bir personel kaydı bulunamamıştır.'],
    ['no_appointment', 'keine Termine', 'Herhangi bir randevu kaydı bulunamamıştır.'],
    ['page', 'Seite', 'sayfa'],
    ['search', 'Suchen', 'Ara'],
    ['no_callers_found', 'Keine Anrufer gefunden', 'Arayan bulunamadı'],
    ['dashboard', 'Tafel', 'Gösterge Paneli'],
    ['submit', 'Senden', 'Gönder'],
    ['retry', 'Erneut versuchen', 'Tekrar dene'],
    ['too_many_attempts', 'Zu viele Versuche. Bitte gleich noch einmal versuchen.', 'Çok fazla deneme. Lütfen birazdan tekrar deneyin.'],
    ['signed_out', 'Bitte melden Sie sich erneut an.', 'Lütfen tekrar giriş yapın.'],
  ])('%s reads exactly as agreed in German and Turkish', (key, german, turkish) => {
    expect(de[key]).toBe(german);
    expect(tr[key]).toBe(turkish);
  });
});
