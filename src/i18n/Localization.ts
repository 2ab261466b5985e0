import { I18n } from 'i18n-js';
import { I18nManager } from 'react-native';

import { log } from '@/core/log';
import { localStore } from '@/storage/LocalStore';

import { de } from './de';
import { en, type TextKey } from './en';
import { tr } from './tr';

// Every start begins in German, whatever the device says.
const START_LANGUAGE = 'de';
const RTL_CHECKED_PREFIXES = ['de', 'en', 'tr'];

const i18n = new I18n();

let initialised = false;
// The language last applied; undefined while an absent language is applied.
let applied: string | undefined = START_LANGUAGE;
// Bumped on every changLang, so a stored language that arrives late cannot undo a later choice.
let generation = 0;
// Told after every change of the language shown, so that what is on screen can be drawn again.
const languageListeners = new Set<() => void>();

export let isRTL = false;

export function initLocalization(): void {
  if (initialised) return;
  initialised = true;

  // The device's preferred locale is not read: German replaces it before anything is drawn, and the
  // read costs start-up time on a slow device (and an extra module on the web).
  i18n.enableFallback = false;
  i18n.store({ de, en, tr });
  setLanguage(START_LANGUAGE);
  isRTL = RTL_CHECKED_PREFIXES.some((prefix) => i18n.locale.startsWith(prefix));
  I18nManager.allowRTL(isRTL);
}

export function strings(key: TextKey, options: Record<string, unknown> = {}): string {
  return i18n.t(key, options);
}

/** The language applied last: a language code, or undefined while an absent language is applied. */
export function currentLanguage(): string | undefined {
  return applied;
}

/** The language whose texts the lookup gives now: a language code, German while none is applied. */
export function shownLanguage(): string {
  return i18n.locale;
}

/** Calls `listener` after each change of the shown language; returns the unsubscription. */
export function subscribeLanguage(listener: () => void): () => void {
  languageListeners.add(listener);
  return () => {
    languageListeners.delete(listener);
  };
}

export function changLang(lang: string | null | undefined): void {
  const mine = ++generation;
  if (lang === '') {
    void choosenLanguage().then((stored) => {
      if (mine === generation) setLanguage(stored);
    });
    return;
  }
  setLanguage(lang);
}

export async function choosenLanguage(): Promise<string | undefined> {
  try {
    return await localStore.read('flag');
  } catch {
    log.info('error');
    return '';
  }
}

// i18n-js accepts only text as a locale. An absent language (nothing stored, or a failed read)
// shows the German texts, the language every start begins with, rather than a screen of
// missing-translation markers; currentLanguage() still reports it as absent.
function setLanguage(lang: string | null | undefined): void {
  applied = lang ? lang : undefined;
  const shown = applied ?? START_LANGUAGE;
  const changed = i18n.locale !== shown;
  i18n.locale = shown;
  i18n.defaultLocale = shown;
  if (changed) for (const listener of [...languageListeners]) listener();
}
