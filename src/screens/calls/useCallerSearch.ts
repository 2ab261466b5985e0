import { useCallback, useEffect, useMemo, useState } from 'react';

import { whenIdle } from '@/core/idle';

import { prepareCallerSearch, type SearchableCaller } from './callerSearch';

/**
 * The callers search of one screen instance: the typed text (empty at first) and the callers it
 * finds among all those held, not only the page on show. Nothing is sent to the server.
 * `onTextChange` runs before each change of the text lands, for the screen to go back to page 1;
 * `onFocus` goes to the field, whose first focus starts preparing the callers for searching.
 */
export function useCallerSearch<T extends SearchableCaller>(callers: readonly T[], onTextChange: () => void) {
  const [typed, setTyped] = useState('');
  // Prepared once per held list, so a keystroke only compares.
  const search = useMemo(() => prepareCallerSearch(callers), [callers]);
  // Prepared once the field is first used, in idle time, a slice at a time, so that neither the
  // list's showing and paging nor the first keystroke waits for it.
  const [used, setUsed] = useState(false);
  useEffect(() => {
    if (!used) return;
    let held = true;
    void (async () => {
      do await whenIdle();
      while (held && !search.prepareSome());
    })();
    return () => {
      held = false;
    };
  }, [search, used]);
  const onFocus = useCallback(() => setUsed(true), []);
  const found = useMemo(() => search(typed), [search, typed]);
  const onType = useCallback(
    (text: string) => {
      onTextChange();
      setTyped(text);
    },
    [onTextChange],
  );
  return { typed, onType, onFocus, found };
}
