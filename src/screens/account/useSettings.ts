import { useMemo, useState } from 'react';

import { tellFailure } from '@/api/failure';
import { useSave } from '@/api/save';
import { useSession } from '@/api/session';
import { useSettingsUser, useUpdatePassword, useUpdateUserPreferences } from '@/api/user';
import type { LanguageCode, TimeZoneName } from '@/api/values';
import { confirmSaved } from '@/components/confirmation';
import { showAlert } from '@/core/alert';
import { ignoreFailure, logFailure } from '@/core/log';
import { PASSWORD_MISMATCH, SIGN_IN_STORE_ERROR } from '@/core/messages';
import { changLang, strings } from '@/i18n/Localization';
import { scenes, useWhileShown } from '@/navigation';
import { localStore } from '@/storage/LocalStore';

import { languageTicks, type SettingsRecord, timeZoneTicks } from './settingsChoices';
import { changePassword, chooseLanguage, chooseTimeZone, type SettingsEffects } from './settingsPresses';

const tellError = () => showAlert(strings('error_message'));

/**
 * The settings screen's state: the user record, the ticks (from the record until a press sets its
 * own group), the two password texts, and one press at a time: while a press waits for the store or
 * the server, the others are refused, so a second choice can never be stored, applied and sent in
 * an order that leaves the device and the server disagreeing.
 */
export function useSettings() {
  const { data, loading, error, refetch } = useSettingsUser();
  const record: SettingsRecord | undefined = data?.user ?? undefined;
  const updatePreferences = useUpdateUserPreferences();
  const updatePassword = useUpdatePassword();
  const { storeChangedPassword } = useSession();
  const whileShown = useWhileShown();

  const [pressedLanguage, setPressedLanguage] = useState<LanguageCode>();
  const [pressedTimeZone, setPressedTimeZone] = useState<TimeZoneName>();
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');

  const effects = useMemo<SettingsEffects>(
    () => ({
      storeLanguage: (lang) => localStore.write('flag', lang),
      applyLanguage: changLang,
      updatePreferences,
      updatePassword,
      storePassword: storeChangedPassword,
      logStoreFailure: (error) => logFailure(SIGN_IN_STORE_ERROR, error),
      confirm: confirmSaved,
      // A late answer to a screen the user has left neither navigates nor alerts.
      goHome: () => whileShown(scenes.homePage),
      tellFailure: (error) => whileShown(() => tellFailure(error)),
      tellError,
      tellPasswordMismatch: () => showAlert(PASSWORD_MISMATCH),
      tellPasswordEmpty: () => showAlert(strings('password_empty')),
    }),
    [storeChangedPassword, updatePassword, updatePreferences, whileShown],
  );

  // The screen's presses are one save control: while one waits, the others send nothing.
  const [oneAtATime, busy] = useSave((task: () => Promise<void>) => task());

  const pressLanguage = (lang: LanguageCode) =>
    oneAtATime(async () => {
      setPressedLanguage(lang);
      await chooseLanguage(lang, record, effects);
    });

  const pressTimeZone = (timeZone: TimeZoneName) =>
    oneAtATime(async () => {
      setPressedTimeZone(timeZone);
      await chooseTimeZone(timeZone, record, effects);
    });

  const pressChangePassword = () => oneAtATime(() => changePassword(password, confirmation, record, effects));

  return {
    languages: languageTicks(pressedLanguage ?? record?.lang),
    timeZones: timeZoneTicks(pressedTimeZone ?? record?.time_zone),
    password,
    setPassword,
    confirmation,
    setConfirmation,
    /** The record could not be loaded: the screen tells it, with a retry, in place of its choices. */
    loadError: record ? undefined : error,
    retry: () => void refetch().catch(ignoreFailure),
    /** No press is taken while the record loads or while another press waits. */
    disabled: loading || busy,
    busy,
    pressLanguage,
    pressTimeZone,
    pressChangePassword,
  };
}
