import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { PlaceholderScreen } from '@/screens/PlaceholderScreen';

import { SCENE_KEYS, type SceneKey, type SceneValues } from './scenes';

const Stack = createNativeStackNavigator<SceneValues>();

/** The screen behind each scene key; createPersonScreen and formScreen share the person form. */
export const sceneScreens: Record<SceneKey, ComponentType> = {
  splashScreen: PlaceholderScreen,
  homePage: PlaceholderScreen,
  loginScreen: PlaceholderScreen,
  callScreen: PlaceholderScreen,
  personelcallScreen: PlaceholderScreen,
  appointmentsScreen: PlaceholderScreen,
  welcomeMessageScreen: PlaceholderScreen,
  notificationPreferencesScreen: PlaceholderScreen,
  createPersonScreen: PlaceholderScreen,
  personsScreen: PlaceholderScreen,
  formScreen: PlaceholderScreen,
  settingsScreen: PlaceholderScreen,
  noteScreen: PlaceholderScreen,
  notificationScreen: PlaceholderScreen,
};

/** Every scene fades in, and no scene shows the router's bar: each screen draws its own header. */
export function SceneMap() {
  return (
    <Stack.Navigator initialRouteName="splashScreen" screenOptions={{ animation: 'fade', headerShown: false }}>
      {SCENE_KEYS.map((key) => (
        <Stack.Screen key={key} name={key} component={sceneScreens[key]} />
      ))}
    </Stack.Navigator>
  );
}
