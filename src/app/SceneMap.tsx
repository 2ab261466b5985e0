import { useIsFocused } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { inertProps } from '@/core/inertness';
import { useLanguage } from '@/i18n/useLanguage';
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

import { SCENE_KEYS, type SceneKey, type SceneValues } from './scenes';

const Stack = createNativeStackNavigator<SceneValues>();

/** The screen behind each scene key; createPersonScreen and formScreen share the person form. */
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

/**
 * What every scene shares, whatever its screen: screens beneath the top of the stack are out of
 * reach (no focus, no pointer, no screen reader), and a language change draws the screen again in
 * place, in the new language, without remounting it.
 */
function sceneOf(key: SceneKey): ComponentType {
  function Scene() {
    useLanguage();
    const onTop = useIsFocused();
    // Looked up when drawn, so that tests may stand other screens in for a scene's.
    const Content = sceneScreens[key];
    return (
      <View style={styles.scene} {...inertProps(!onTop)}>
        <Content />
      </View>
    );
  }
  Scene.displayName = `Scene(${key})`;
  return Scene;
}

const scenesByKey = Object.fromEntries(SCENE_KEYS.map((key) => [key, sceneOf(key)])) as Record<SceneKey, ComponentType>;

/** Every scene fades in, and no scene shows the router's bar: each screen draws its own header. */
export function SceneMap() {
  return (
    <Stack.Navigator initialRouteName="splashScreen" screenOptions={{ animation: 'fade', headerShown: false }}>
      {SCENE_KEYS.map((key) => (
        <Stack.Screen key={key} name={key} component={scenesByKey[key]} />
      ))}
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  scene: { flex: 1 },
});
