import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { inertProps } from '@/core/inertness';

import { SceneContext, type SceneState } from './sceneContext';

/**
 * Around every scene's screen, whoever shows it (the router, or the web's start shell): the scene
 * told to the screen through SceneContext, and a scene not on top out of reach (no focus, no
 * pointer, no screen reader).
 */
export function SceneFrame({ scene, children }: { scene: SceneState; children: ReactNode }) {
  return (
    <SceneContext.Provider value={scene}>
      <View style={styles.scene} {...inertProps(!scene.shown)}>
        {children}
      </View>
    </SceneContext.Provider>
  );
}

const styles = StyleSheet.create({
  scene: { flex: 1 },
});
