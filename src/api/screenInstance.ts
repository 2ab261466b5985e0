import { useState } from 'react';

let lastInstance = 0;

/**
 * A number of this component's own, for the keys of the queries it asks: an answer asked for by
 * an earlier screen (one still fetching after it was left, too) never reaches a later one.
 */
export function useScreenInstance(): number {
  const [instance] = useState(() => ++lastInstance);
  return instance;
}
