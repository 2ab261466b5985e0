import { useCallback, useEffect, useMemo, useState } from 'react';

import { whenIdle } from '@/core/idle';

import { prepareCallerSearch, type SearchableCaller } from './callerSearch';

/**
 * The callers search of one screen instance: the typed text (empty at first) and the callers it
 * finds among all those held, not only the page on show. Nothing is sent to the server.
 * `onTextChange` runs before each change of the text lands, for the screen to go back to page 1.
 * Once `shown` (the list is on screen), the callers are prepared for searching in idle time.
 */
export function useCallerSearch<T extends SearchableCaller>(callers: readonly T[], onTextChange: () => void, shown: boolean) {
  const [typed, setTyped] = useState('');
  // Prepared once per held list, so a keystroke only compares.
  const search = useMemo(() => prepareCallerSearch(callers), [callers]);
  // Prepared in idle time, a slice at a time, from when the list shows: neither its drawing nor its
  // paging waits for it, and the first keystroke finds it ready. Stopped when the screen goes.
  useEffect(() => {
    if (!shown) return;
    let held = true;
    void (async () => {
      do await whenIdle();
      while (held && !search.prepareSome());
    })();
    return () => {
      held = false;
    };
  }, [search, shown]);
  const found = useMemo(() => search(typed), [search, typed]);
  const onType = useCallback(
    (text: string) => {
      onTextChange();
      setTyped(text);
    },
    [onTextChange],
  );
  return { typed, onType, found };
}
