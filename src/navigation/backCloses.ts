import { useEffect, useRef } from 'react';

import { closeOnBack } from './closeOnBack';

/**
 * While `open` (the drawer), back runs `close` and stays where it is, as the platform's own apps
 * close a drawer: Android's back button, and the browser's.
 */
export function useBackCloses(open: boolean, close: () => void): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => (open ? closeOnBack(() => latest.current()) : undefined), [open]);
}
