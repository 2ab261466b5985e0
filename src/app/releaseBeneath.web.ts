import { useIsFocused, useNavigation, useRoute } from '@react-navigation/native';
import { useEffect } from 'react';

import { releaseScreensBeneath } from '@/navigation/router';

/**
 * In a browser a scene shows at once, without a fade: the screens beneath it are closed in the frame
 * after it came on show, so that closing them never delays its first paint.
 */
export function useReleaseBeneath(): void {
  const onTop = useIsFocused();
  const navigation = useNavigation();
  const { key } = useRoute();
  useEffect(() => {
    if (!onTop) return;
    const frame = requestAnimationFrame(() => releaseScreensBeneath(key, navigation));
    return () => cancelAnimationFrame(frame);
  }, [onTop, key, navigation]);
}
