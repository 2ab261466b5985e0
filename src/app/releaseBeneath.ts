import { useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import type { SceneValues } from '@/navigation';
import { releaseScreensBeneath } from '@/navigation/router';

/**
 * On the phones: once this scene's fade has ended and it is on show, the screens beneath it are
 * closed (in a browser a scene takes the shown one's place: releaseBeneath.web.ts).
 */
export function useReleaseBeneath(): void {
  const navigation = useNavigation<NativeStackNavigationProp<SceneValues>>();
  const { key } = useRoute();
  useEffect(
    () =>
      navigation.addListener('transitionEnd', (event) => {
        if (!event.data.closing) releaseScreensBeneath(key, navigation);
      }),
    [navigation, key],
  );
}
