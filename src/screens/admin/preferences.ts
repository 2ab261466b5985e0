import type { CompanyRecord } from '@/api/companies';
import { withChanges } from '@/api/freshRecord';
import type { CompanyPreferencesInput } from '@/api/gql/graphql';

/** What the preferences screen holds and edits. */
export type HeldPreferences = {
  sms: boolean;
  email: boolean;
  mobile: boolean;
  // A stored null stays null until edited, so an untouched value goes back as it came.
  areaCode: string | null;
  gsmNumber: string | null;
  emailAddress: string | null;
};

const NOTHING_SET: HeldPreferences = { sms: false, email: false, mobile: false, areaCode: '', gsmNumber: '', emailAddress: '' };

/** A channel is on only for exactly 1; a company without preferences starts with everything off and empty. */
export function heldPreferences(company: CompanyRecord): HeldPreferences {
  const preferences = company.company_preferences;
  if (!preferences) return NOTHING_SET;
  return {
    sms: preferences.is_sms === 1,
    email: preferences.is_email === 1,
    mobile: preferences.is_mobile === 1,
    areaCode: preferences.gsm_areacode,
    gsmNumber: preferences.gsm_number,
    emailAddress: preferences.email,
  };
}

const flag = (on: boolean) => (on ? 1 : 0);

/** All six values, whatever the switches say; nothing is checked before sending. */
export function preferencesInput(held: HeldPreferences): CompanyPreferencesInput {
  return {
    email: held.emailAddress,
    gsm_areacode: held.areaCode,
    gsm_number: held.gsmNumber,
    is_sms: flag(held.sms),
    is_email: flag(held.email),
    is_mobile: flag(held.mobile),
  };
}

/** The company's current preferences with the values the user changed from those the screen was opened with. */
export function changedPreferencesInput(fresh: CompanyRecord, loaded: HeldPreferences, edited: HeldPreferences): CompanyPreferencesInput {
  return preferencesInput(withChanges(heldPreferences(fresh), loaded, edited));
}
