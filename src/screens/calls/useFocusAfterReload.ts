import { useCallback, useEffect, useRef } from 'react';
import type { HostInstance, Text } from 'react-native';

import type { Id } from '@/api/values';
import { moveAccessibilityFocus } from '@/core/accessibilityFocus';

/** Asks for the page label itself, as after a filter, whose control goes with the reload. */
const PAGE_LABEL = Symbol('page label');

/**
 * A toggle or a filter reloads the list behind the busy indicator, which takes the focused control
 * away. Once the list is shown again the focus goes back to the toggled call's box, or to the page
 * label when the call is not on the shown page or after a filter, instead of falling to the top of
 * the page. `pageDrawn` says that the list is on show with the rows of its current page: the rows
 * drawn first after a reload are the old ones, and a box among them would take the focus just
 * before it goes.
 */
export function useFocusAfterReload(pageDrawn: boolean) {
  const boxes = useRef(new Map<string, HostInstance>());
  const pageLabel = useRef<Text>(null);
  const wanted = useRef<string | typeof PAGE_LABEL | null>(null);

  useEffect(() => {
    if (!pageDrawn || wanted.current === null) return;
    const box = typeof wanted.current === 'string' ? boxes.current.get(wanted.current) : undefined;
    moveAccessibilityFocus(box ?? pageLabel.current);
    wanted.current = null;
  }, [pageDrawn]);

  const focusAfterReload = useCallback((callId: Id) => {
    wanted.current = String(callId);
  }, []);
  const focusLabelAfterReload = useCallback(() => {
    wanted.current = PAGE_LABEL;
  }, []);
  const boxRef = useCallback((callId: Id, box: HostInstance | null) => {
    if (box) boxes.current.set(String(callId), box);
    else boxes.current.delete(String(callId));
  }, []);
  return { focusAfterReload, focusLabelAfterReload, boxRef, pageLabel };
}
