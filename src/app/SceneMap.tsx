import { useIsFocused, useNavigation, useRoute } from '@react-navigation/native';
import { type ComponentType, useMemo } from 'react';

import type { SceneHandle, SceneState } from '@/components/sceneContext';
import { SceneFrame } from '@/components/SceneFrame';
import { useLanguage } from '@/i18n/useLanguage';
import { SCENE_KEYS, type SceneKey, type SceneValues } from '@/navigation';

import { useReleaseBeneath } from './releaseBeneath';
import { createSceneStack } from './sceneRouter';
import { sceneScreens } from './sceneScreens';
import { useDrawn } from './useDrawn';

const Stack = createSceneStack<SceneValues>();

/**
 * What every scene shares, whatever its screen: the scene frame (a screen leaving the top out of
 * reach, the scene told to the screen as the web's first screens learn of theirs), the screens
 * beneath closed once it is on show, and a language change draws the screen again in place, in the
 * new language, without remounting it.
 */
function sceneOf(key: SceneKey): ComponentType {
  function Scene() {
    useLanguage();
    const onTop = useIsFocused();
    const navigation = useNavigation();
    const { params } = useRoute();
    useReleaseBeneath();
    // A closed scene is never shown again, whatever its navigation object still answers.
    const drawn = useDrawn();
    const handle = useMemo<SceneHandle>(
      () => ({ isShown: () => drawn.current && navigation.isFocused(), onShown: (listener) => navigation.addListener('focus', listener) }),
      [drawn, navigation],
    );
    const scene = useMemo<SceneState>(() => ({ handle, shown: onTop, values: params }), [handle, onTop, params]);
    // Looked up when drawn, so that tests may stand other screens in for a scene's.
    const Content = sceneScreens[key];
    return (
      <SceneFrame scene={scene}>
        <Content />
      </SceneFrame>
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
