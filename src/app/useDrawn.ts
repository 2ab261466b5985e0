import { type RefObject, useLayoutEffect, useRef } from 'react';

/** Whether the component is drawn: false from its closing on, for answers that arrive later. */
export function useDrawn(): RefObject<boolean> {
  const drawn = useRef(false);
  useLayoutEffect(() => {
    drawn.current = true;
    return () => {
      drawn.current = false;
    };
  }, []);
  return drawn;
}
