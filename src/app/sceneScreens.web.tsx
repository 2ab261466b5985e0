import type { ComponentType } from 'react';

import { LoginScreen } from '@/screens/signin/LoginScreen';
import { SplashScreen } from '@/screens/signin/SplashScreen';

import { laterScreen, prefetching } from './laterScreen';
import type { SceneKey } from './scenes';

// On the web the first screens come with the app and every later one is a bundle of its own,
// fetched when the scene first opens, so the login screen loads only what it needs. The home
// screen's bundle is fetched as soon as the splash or the login screen shows, ready for the
// sign-in. One line per scene, as in the phones' table (sceneScreens.tsx): register a new screen
// in both, here as laterScreen(() => import('@/screens/<area>/<File>').then((m) => m.<Screen>)).
const homePage = laterScreen(() => import('@/screens/dashboard/HomeScreen').then((m) => m.HomeScreen));
// Two scenes share the person form, and so its bundle.
const personForm = laterScreen(() => import('@/screens/admin/PersonFormScreen').then((m) => m.PersonFormScreen));

export const sceneScreens: Record<SceneKey, ComponentType> = {
  splashScreen: prefetching(SplashScreen, homePage),
  homePage,
  loginScreen: prefetching(LoginScreen, homePage),
  callScreen: laterScreen(() => import('@/screens/calls/CallersScreen').then((m) => m.CallersScreen)),
  personelcallScreen: laterScreen(() => import('@/screens/calls/CallerCallsScreen').then((m) => m.CallerCallsScreen)),
  appointmentsScreen: laterScreen(() => import('@/screens/admin/AppointmentsScreen').then((m) => m.AppointmentsScreen)),
  welcomeMessageScreen: laterScreen(() => import('@/screens/admin/WelcomeMessageScreen').then((m) => m.WelcomeMessageScreen)),
  notificationPreferencesScreen: laterScreen(() => import('@/screens/admin/NotificationPreferencesScreen').then((m) => m.NotificationPreferencesScreen)),
  createPersonScreen: personForm,
  personsScreen: laterScreen(() => import('@/screens/admin/PersonsScreen').then((m) => m.PersonsScreen)),
  formScreen: personForm,
  settingsScreen: laterScreen(() => import('@/screens/account/SettingsScreen').then((m) => m.SettingsScreen)),
  noteScreen: laterScreen(() => import('@/screens/calls/CallNoteScreen').then((m) => m.CallNoteScreen)),
  notificationScreen: laterScreen(() => import('@/screens/account/NotificationsScreen').then((m) => m.NotificationsScreen)),
};
