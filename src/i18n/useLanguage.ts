import { useSyncExternalStore } from 'react';

import { shownLanguage, subscribeLanguage } from './Localization';

/**
 * The shown language; the calling component is drawn again whenever it changes. Every scene and
 * every memoised component that shows texts subscribes, so a language change redraws what is on
 * screen in place, without remounting anything.
 */
export function useLanguage(): string {
  return useSyncExternalStore(subscribeLanguage, shownLanguage);
}
