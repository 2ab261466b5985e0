import { useCallback, useRef, useState } from 'react';

/**
 * An action that runs once at a time: a call while a run is under way does nothing (a double tap on
 * save sends one mutation); once the run has ended, successfully or not, the next call runs again.
 * `running` is for the look of the control.
 */
export function useSingleFlight<TArgs extends unknown[]>(action: (...args: TArgs) => Promise<void>) {
  const inFlight = useRef(false);
  const [running, setRunning] = useState(false);
  const run = useCallback(
    async (...args: TArgs) => {
      if (inFlight.current) return;
      inFlight.current = true;
      setRunning(true);
      try {
        await action(...args);
      } finally {
        inFlight.current = false;
        setRunning(false);
      }
    },
    [action],
  );
  return [run, running] as const;
}
