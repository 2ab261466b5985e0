import { type Id, idKey, type LanguageCode, LANGUAGES, TIME_ZONES, type TimeZoneName } from '@/api/values';

/** The user record as the settings screen reads it. */
export type SettingsRecord = { user_id: Id | null; lang: string | null; time_zone: string | null };

export type Ticks<K extends string> = Record<K, boolean>;

/** One tick per choice, set exactly where the value equals the choice (no trimming, no case folding). */
export function ticksFor<K extends string>(choices: readonly K[], value: string | null | undefined): Ticks<K> {
  return Object.fromEntries(choices.map((choice) => [choice, choice === value])) as Ticks<K>;
}

export const languageTicks = (lang: string | null | undefined): Ticks<LanguageCode> => ticksFor(LANGUAGES, lang);
export const timeZoneTicks = (timeZone: string | null | undefined): Ticks<TimeZoneName> => ticksFor(TIME_ZONES, timeZone);

/** The id to send for the user, or undefined when there is no record to send for. */
export function recordUserId(record: SettingsRecord | null | undefined): number | undefined {
  return record ? idKey(record.user_id) : undefined;
}

export type PasswordCheck = { ok: true; password: string } | { ok: false; refusal: 'mismatch' | 'empty' };

/**
 * The texts are compared exactly first; only matching texts are trimmed, and a text that is then
 * empty is refused. The login screen trims what it is given, so a password sent with blanks around
 * it could never be typed again.
 */
export function checkNewPassword(password: string, confirmation: string): PasswordCheck {
  if (password !== confirmation) return { ok: false, refusal: 'mismatch' };
  const trimmed = password.trim();
  if (trimmed === '') return { ok: false, refusal: 'empty' };
  return { ok: true, password: trimmed };
}
