import { type ComponentType, useCallback, useEffect, useState } from 'react';
import { View } from 'react-native';

import { ConnectionFailure } from '@/api/failure';
import { BusyIndicator, LoadError } from '@/components/ListStates';
import { logFailure } from '@/core/log';
import { SCREEN_LOAD_ERROR } from '@/core/messages';
import { themedStyles } from '@/theme';

/**
 * A screen whose code is fetched when it is first needed. `preload` fetches and runs it ahead of
 * time; `prefetch` only fetches it, leaving the running of its modules (the long part) to later.
 */
export type LaterScreen = ComponentType & { preload(): Promise<unknown>; prefetch(): void };

/**
 * A screen loaded by `load` on first use; `prefetch`, when given, fetches its code without running it. Until its code has arrived the scene shows the busy
 * indicator; when it cannot be fetched, the failure (told as a lost connection, since no answer
 * came) with a retry. A failed fetch is not kept, so the next attempt fetches again.
 */
export function laterScreen(load: () => Promise<ComponentType>, prefetch: () => void = () => undefined): LaterScreen {
  let loaded: ComponentType | undefined;
  let pending: Promise<ComponentType> | undefined;

  const preload = (): Promise<ComponentType> => {
    pending ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        pending = undefined;
        logFailure(SCREEN_LOAD_ERROR, error);
        throw new ConnectionFailure(error);
      },
    );
    return pending;
  };

  function LaterScreenFrame(props: object) {
    const styles = useStyles();
    const [failure, setFailure] = useState<unknown>();
    const [, setArrived] = useState(false);
    const attempt = useCallback(() => {
      setFailure(undefined);
      preload().then(() => setArrived(true), setFailure);
    }, []);
    useEffect(() => {
      // The code may have arrived after this frame was drawn busy and before this effect ran (a
      // prefetch that ends just then): draw again, or the busy indicator would stay for good.
      if (loaded) setArrived(true);
      else attempt();
    }, [attempt]);

    if (loaded) {
      const Screen = loaded;
      return <Screen {...props} />;
    }
    return <View style={styles.frame}>{failure === undefined ? <BusyIndicator /> : <LoadError error={failure} onRetry={attempt} />}</View>;
  }

  return Object.assign(LaterScreenFrame, {
    preload,
    prefetch: () => {
      if (!loaded && !pending) prefetch();
    },
  });
}

const useStyles = themedStyles((colors) => ({
  frame: { flex: 1, backgroundColor: colors.surface },
}));
