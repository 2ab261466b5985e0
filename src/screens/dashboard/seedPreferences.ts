import { ignoreFailure } from '@/core/log';
import { changLang } from '@/i18n/Localization';
import { localStore } from '@/storage/LocalStore';

export type UserPreferences = { lang: string | null; time_zone: string | null };

/**
 * When the device has no stored language or no stored time zone, takes both from the user's
 * record, stores them and applies the language. With both stored, the device's values win.
 * A value the record lacks is not stored (the store holds texts only).
 */
export async function seedPreferences(user: UserPreferences): Promise<void> {
  let language: string | undefined;
  let timeZone: string | undefined;
  try {
    language = await localStore.read('flag');
    timeZone = await localStore.read('timezone');
  } catch {
    return;
  }
  if (language && timeZone) return;
  if (user.lang !== null) localStore.write('flag', user.lang).catch(ignoreFailure);
  if (user.time_zone !== null) localStore.write('timezone', user.time_zone).catch(ignoreFailure);
  changLang(user.lang);
}
