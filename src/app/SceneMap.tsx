import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { SCENE_KEYS, type SceneValues } from './scenes';
import { sceneScreens } from './sceneScreens';

const Stack = createNativeStackNavigator<SceneValues>();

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
