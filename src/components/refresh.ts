import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { failureKind, tellFailure } from '@/api/failure';
import { onForegroundReturn } from '@/core/foreground';
import { logFailure } from '@/core/log';
import { REFRESH_ERROR } from '@/core/messages';

import { useScene } from './sceneContext';

/** Back in the foreground after at least this long away, a shown list refreshes itself. */
export const FOREGROUND_REFRESH_AFTER_MS = 60_000;

/** How a refresh began: the header's button, a pull on the list, or the app's return to the foreground. */
export type RefreshStart = 'button' | 'pull' | 'foreground';

export type Refresh = {
  /** Starts a refresh, unless one is under way or the screen has no rows to refresh. */
  start: (how: RefreshStart) => void;
  /** A refresh is under way. */
  running: boolean;
  /** The refresh under way began with a pull, whose own indicator then shows. */
  pulled: boolean;
  /** The screen shows its rows, so a refresh is offered. */
  ready: boolean;
};

type Options = {
  /** Whether the screen shows its rows (not its first load, its busy period or its load failure). */
  ready: boolean;
  /** Tells a refresh that got no answer at all; by default the failure rule tells it as any other. */
  onNoAnswer?: (error: unknown) => void;
};

/**
 * One screen's refresh: `run` sends the screen's own queries again, in its order, and settles once
 * their answers are in (it rejects with the first failure). Only one runs at a time. The rows stay
 * as they are until the answers arrive; a failure keeps them and is told by the failure rule, and
 * `told` says which failure that was, so that the screen does not show it in place of its rows. An
 * answer that arrives after the screen has gone tells nothing. While the screen is on show, the
 * app's return to the foreground after a minute or more starts a refresh too.
 */
export function useRefresh(run: () => Promise<unknown>, { ready, onNoAnswer = tellFailure }: Options) {
  const { handle } = useScene();
  const [running, setRunning] = useState(false);
  const [pulled, setPulled] = useState(false);
  const [toldError, setToldError] = useState<unknown>(undefined);
  const latest = useRef({ run, ready, onNoAnswer });
  useLayoutEffect(() => {
    latest.current = { run, ready, onNoAnswer };
  });
  const underWay = useRef(false);

  const start = useCallback(
    (how: RefreshStart) => {
      if (underWay.current || !latest.current.ready) return;
      underWay.current = true;
      setRunning(true);
      setPulled(how === 'pull');
      latest.current
        .run()
        .catch((error: unknown) => {
          logFailure(REFRESH_ERROR, error);
          setToldError(error);
          if (!handle.isShown()) return;
          if (failureKind(error) === 'connection') latest.current.onNoAnswer(error);
          else tellFailure(error);
        })
        .finally(() => {
          underWay.current = false;
          setRunning(false);
          setPulled(false);
        });
    },
    [handle],
  );

  useEffect(
    () =>
      onForegroundReturn((away) => {
        if (away >= FOREGROUND_REFRESH_AFTER_MS && handle.isShown()) start('foreground');
      }),
    [handle, start],
  );

  // Still offered while it runs (the screen's own loading flags are set then): a press does nothing.
  const offered = ready || running;
  const refresh = useMemo<Refresh>(() => ({ start, running, pulled, ready: offered }), [start, running, pulled, offered]);
  /** Whether this failure is the one a refresh has told: the screen keeps its rows rather than show it. */
  const told = useCallback((error: unknown) => error !== undefined && error === toldError, [toldError]);
  return { refresh, told };
}

/** The refresh of the screen around, for its list's pull to refresh. */
export const RefreshContext = createContext<Refresh | undefined>(undefined);

export function useScreenRefresh(): Refresh | undefined {
  return useContext(RefreshContext);
}
