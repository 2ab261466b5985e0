import type { UserPreferences } from '@/api/user';
import type { LanguageCode, TimeZoneName } from '@/api/values';
import type { ConfirmationKey } from '@/components/confirmation';

import { checkNewPassword, recordUserId, type SettingsRecord } from './settingsChoices';

/** What the settings' presses do to the world; the screen passes the real ones, tests their own. */
export type SettingsEffects = {
  storeLanguage(lang: LanguageCode): Promise<void>;
  applyLanguage(lang: LanguageCode): void;
  updatePreferences(userId: number, preferences: UserPreferences): Promise<unknown>;
  updatePassword(userId: number, password: string): Promise<unknown>;
  /** Keeps the stored sign-in in step with the server, so the next automatic sign-in works. */
  storePassword(password: string): Promise<void>;
  logStoreFailure(error: unknown): void;
  /** Tells that the server has taken the change, whether or not the screen is still shown. */
  confirm(key: ConfirmationKey): void;
  goHome(): void;
  /** A failed server operation, told by the app's one failure rule. */
  tellFailure(error: unknown): void;
  /** A failure that is not the server's (no record to send for, a store write that failed). */
  tellError(): void;
  tellPasswordMismatch(): void;
  tellPasswordEmpty(): void;
};

/**
 * Stores and applies the language, then sends it with the time zone unchanged. Turkish is applied
 * before it is stored, the other two after. Nothing is stored or applied without a record to send
 * for, so the device and the server never disagree because of a press.
 */
export async function chooseLanguage(lang: LanguageCode, record: SettingsRecord | undefined, effects: SettingsEffects): Promise<void> {
  const userId = recordUserId(record);
  if (!record || userId === undefined) {
    effects.tellError();
    return;
  }
  try {
    if (lang === 'tr') {
      effects.applyLanguage(lang);
      await effects.storeLanguage(lang);
    } else {
      await effects.storeLanguage(lang);
      effects.applyLanguage(lang);
    }
  } catch {
    effects.tellError();
    return;
  }
  await sendPreferences(userId, { lang, time_zone: record.time_zone }, effects);
}

/** Sends the time zone with the language unchanged; the device's stored time zone is left alone. */
export async function chooseTimeZone(
  timeZone: TimeZoneName,
  record: SettingsRecord | undefined,
  effects: SettingsEffects,
): Promise<void> {
  const userId = recordUserId(record);
  if (!record || userId === undefined) {
    effects.tellError();
    return;
  }
  await sendPreferences(userId, { lang: record.lang, time_zone: timeZone }, effects);
}

async function sendPreferences(userId: number, preferences: UserPreferences, effects: SettingsEffects): Promise<void> {
  try {
    await effects.updatePreferences(userId, preferences);
  } catch (error) {
    effects.tellFailure(error);
    return;
  }
  effects.confirm('user_data_success');
  effects.goHome();
}

/**
 * Checks the two texts, sends the trimmed password and waits for the answer. Only after the server
 * has taken it is the stored password replaced and the dashboard opened; a failure leaves the
 * screen, and both typed texts, as they were.
 */
export async function changePassword(
  password: string,
  confirmation: string,
  record: SettingsRecord | undefined,
  effects: SettingsEffects,
): Promise<void> {
  const check = checkNewPassword(password, confirmation);
  if (!check.ok) {
    if (check.refusal === 'mismatch') effects.tellPasswordMismatch();
    else effects.tellPasswordEmpty();
    return;
  }
  const userId = recordUserId(record);
  if (userId === undefined) {
    effects.tellError();
    return;
  }
  try {
    await effects.updatePassword(userId, check.password);
  } catch (error) {
    effects.tellFailure(error);
    return;
  }
  try {
    await effects.storePassword(check.password);
  } catch (error) {
    // The server holds the new password: the change is done, only the next automatic sign-in
    // will ask for it on the login screen.
    effects.logStoreFailure(error);
  }
  effects.confirm('password_change_success');
  effects.goHome();
}
