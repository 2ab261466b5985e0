import { type RefObject, useEffect } from 'react';
import type { ScrollView } from 'react-native';

/** Less than this, in pixels, is a click, not a drag. */
const DRAG_START = 5;
/** A drag past this share of a page moves to the next page; a shorter one springs back. */
const PAGE_TURN = 0.2;
/** Snapping comes back once the strip is on its page, or after this long at the latest. */
const SNAP_BACK_MS = 1000;

/**
 * A mouse drags the strip as a finger swipes it: the strip follows the pointer, comes to rest on a
 * whole page (the next one once the drag passed a fifth of a page), and a drag opens no row it
 * started on. Browsers scroll a strip only by touch, wheel or keys, never by a mouse drag.
 */
export function useMouseDragPaging(strip: RefObject<ScrollView | null>, pageWidth: number, pages: number): void {
  useEffect(() => {
    const node = strip.current?.getScrollableNode() as HTMLElement | null | undefined;
    if (!node || pages < 2) return;
    let drag: { x: number; left: number; moved: boolean; snap: string } | undefined;
    // The click that ends a drag opens nothing of what the drag started on.
    let dragged = false;

    const onClick = (event: MouseEvent) => {
      if (dragged) event.stopPropagation();
      dragged = false;
    };
    const onDown = (event: PointerEvent) => {
      dragged = false;
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      drag = { x: event.clientX, left: node.scrollLeft, moved: false, snap: node.style.scrollSnapType };
    };
    const onMove = (event: PointerEvent) => {
      if (!drag) return;
      const dx = event.clientX - drag.x;
      if (!drag.moved && Math.abs(dx) < DRAG_START) return;
      if (!drag.moved) {
        drag.moved = true;
        // Snapping would pull the strip back to a page at each step of the drag.
        node.style.scrollSnapType = 'none';
        node.setPointerCapture(event.pointerId);
      }
      event.preventDefault();
      node.scrollLeft = drag.left - dx;
    };
    const onUp = (event: PointerEvent) => {
      const ended = drag;
      drag = undefined;
      if (!ended?.moved) return;
      dragged = true;
      const dx = event.clientX - ended.x;
      const from = Math.round(ended.left / pageWidth);
      const turn = Math.abs(dx) > pageWidth * PAGE_TURN ? -Math.sign(dx) : 0;
      const page = Math.min(pages - 1, Math.max(0, from + turn));
      const target = page * pageWidth;
      // Snapping again before the strip is on its page would pull it to the nearer one.
      const snapBack = () => {
        if (drag || Math.abs(node.scrollLeft - target) >= 1) return;
        node.style.scrollSnapType = ended.snap;
        node.removeEventListener('scroll', snapBack);
      };
      node.addEventListener('scroll', snapBack);
      setTimeout(() => {
        node.removeEventListener('scroll', snapBack);
        if (!drag) node.style.scrollSnapType = ended.snap;
      }, SNAP_BACK_MS);
      // The strip's own scrolling, which animates; its node's scrollTo is the strip's too, not the DOM's.
      strip.current?.scrollTo({ x: target, animated: true });
    };

    node.addEventListener('click', onClick, { capture: true });
    node.addEventListener('pointerdown', onDown);
    node.addEventListener('pointermove', onMove);
    node.addEventListener('pointerup', onUp);
    node.addEventListener('pointercancel', onUp);
    return () => {
      node.removeEventListener('click', onClick, { capture: true });
      node.removeEventListener('pointerdown', onDown);
      node.removeEventListener('pointermove', onMove);
      node.removeEventListener('pointerup', onUp);
      node.removeEventListener('pointercancel', onUp);
    };
  }, [strip, pageWidth, pages]);
}
