import { I18nManager } from 'react-native';

import { log } from '@/core/log';
import { localStore } from '@/storage/LocalStore';

import type { TextKey, TextTable } from './en';
import { startTables } from './startTables';

// Every start begins in German, whatever the device says.
const START_LANGUAGE = 'de';
const RTL_CHECKED_PREFIXES = ['de', 'en', 'tr'];
// The languages the app has a table for, whether or not it has come yet.
const TABLED_LANGUAGES: readonly string[] = ['de', 'en', 'tr'];

// The tables by language code, each typed against the English one (Turkish lacks `call`).
// A map, so that a language code such as "constructor" finds no table.
const tables = new Map<string, Partial<TextTable>>(Object.entries(startTables));

let initialised = false;
// The language last applied; undefined while an absent language is applied.
let applied: string | undefined = START_LANGUAGE;
// The language whose table answers. Applying a language makes it the current and the default
// language alike, and fallbacks are off, so this one value serves as both: a key is looked up in
// this language's table only.
let shown = START_LANGUAGE;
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
  setLanguage(START_LANGUAGE);
  isRTL = RTL_CHECKED_PREFIXES.some((prefix) => shown.startsWith(prefix));
  I18nManager.allowRTL(isRTL);
}

/** The text of `key` in the shown language. No table holds a placeholder, so `options` changes nothing. */
export function strings(key: TextKey, _options: Record<string, unknown> = {}): string {
  return tables.get(shown)?.[key] ?? `[missing "${shown}.${key}" translation]`;
}

/** The language applied last: a language code, or undefined while an absent language is applied. */
export function currentLanguage(): string | undefined {
  return applied;
}

/** The language whose texts the lookup gives now: a language code, German while none is applied. */
export function shownLanguage(): string {
  return shown;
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

/**
 * Adds tables that were not on hand at the start; a language applied before its table came is
 * shown from now on.
 */
export function addTables(more: Readonly<Record<string, Partial<TextTable>>>): void {
  for (const [lang, table] of Object.entries(more)) tables.set(lang, table);
  showApplied();
}

// An absent language (nothing stored, or a failed read) shows the German texts, the language every
// start begins with, rather than a screen of missing-entry markers; currentLanguage() still reports
// it as absent.
function setLanguage(lang: string | null | undefined): void {
  applied = lang ? lang : undefined;
  showApplied();
}

// A known language whose table has not come yet keeps the texts on show until it comes: on the web
// it comes with the later screens, before any of them is drawn.
function showApplied(): void {
  const next = applied ?? START_LANGUAGE;
  if (next === shown || (!tables.has(next) && TABLED_LANGUAGES.includes(next))) return;
  shown = next;
  for (const listener of [...languageListeners]) listener();
}
