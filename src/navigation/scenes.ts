import type { CallRecord } from '@/api/calls';
import type { CompanyRecord } from '@/api/companies';
import type { Id } from '@/api/values';

/** Every scene key with the values it is opened with; ids travel exactly as the server gave them. */
export type SceneValues = {
  splashScreen: undefined;
  homePage: undefined;
  loginScreen: undefined;
  callScreen: { id: Id };
  personelcallScreen: { caller_id: Id; company_id: Id };
  appointmentsScreen: { id: Id };
  welcomeMessageScreen: { welcomeMessage: string | null; id: Id };
  notificationPreferencesScreen: { companyInformation: CompanyRecord };
  createPersonScreen: { id?: Id; companyID?: Id } | undefined;
  personsScreen: { id: Id };
  /** With `id` the form edits that person; without it, it creates one for `companyID`. */
  formScreen: { id?: Id; companyID: Id };
  settingsScreen: undefined;
  noteScreen: { call_id: Id; caller_id: Id; company_id: Id; call_data: CallRecord };
  notificationScreen: undefined;
};

export type SceneKey = keyof SceneValues;

/** The scenes in their table order; the first is the initial scene. */
export const SCENE_KEYS: readonly SceneKey[] = [
  'splashScreen',
  'homePage',
  'loginScreen',
  'callScreen',
  'personelcallScreen',
  'appointmentsScreen',
  'welcomeMessageScreen',
  'notificationPreferencesScreen',
  'createPersonScreen',
  'personsScreen',
  'formScreen',
  'settingsScreen',
  'noteScreen',
  'notificationScreen',
];

/** The one reset-kind scene: opening it closes every open screen first. */
export const RESET_SCENES: ReadonlySet<SceneKey> = new Set<SceneKey>(['loginScreen']);
