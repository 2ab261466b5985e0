import type { ComponentType } from 'react';

import type { SceneKey } from '@/navigation';
import { NotificationsScreen } from '@/screens/account/NotificationsScreen';
import { SettingsScreen } from '@/screens/account/SettingsScreen';
import { AppointmentsScreen } from '@/screens/admin/AppointmentsScreen';
import { NotificationPreferencesScreen } from '@/screens/admin/NotificationPreferencesScreen';
import { PersonFormScreen } from '@/screens/admin/PersonFormScreen';
import { PersonsScreen } from '@/screens/admin/PersonsScreen';
import { WelcomeMessageScreen } from '@/screens/admin/WelcomeMessageScreen';
import { CallerCallsScreen } from '@/screens/calls/CallerCallsScreen';
import { CallersScreen } from '@/screens/calls/CallersScreen';
import { CallNoteScreen } from '@/screens/calls/CallNoteScreen';
import { HomeScreen } from '@/screens/dashboard/HomeScreen';
import { LoginScreen } from '@/screens/signin/LoginScreen';
import { SplashScreen } from '@/screens/signin/SplashScreen';

// The screen behind each scene key, one line per scene. On the web this table comes with the router
// in one later bundle (AppRoot.web.tsx): one bundle, so that no module is shared between later
// bundles and Expo makes no common chunk, which the page would load with the first screen.
// createPersonScreen and formScreen share the person form.
export const sceneScreens: Record<SceneKey, ComponentType> = {
  splashScreen: SplashScreen,
  homePage: HomeScreen,
  loginScreen: LoginScreen,
  callScreen: CallersScreen,
  personelcallScreen: CallerCallsScreen,
  appointmentsScreen: AppointmentsScreen,
  welcomeMessageScreen: WelcomeMessageScreen,
  notificationPreferencesScreen: NotificationPreferencesScreen,
  createPersonScreen: PersonFormScreen,
  personsScreen: PersonsScreen,
  formScreen: PersonFormScreen,
  settingsScreen: SettingsScreen,
  noteScreen: CallNoteScreen,
  notificationScreen: NotificationsScreen,
};
