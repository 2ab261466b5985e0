import { useCallback, useState } from 'react';

import { sameRecords } from './pagerWindow';

/**
 * A list screen's paging state: its current page (the page label's number and the page a fresh
 * pager starts on) and the records on show, which change only through the pager's `onChangePage`.
 * Use with `<PageLabel page={currentPage} />` and `<Pager items={…} currentPage={currentPage}
 * onChangePage={onChangePage} />`. A list drawn afresh (after a reload) starts on `firstPage`, the page it
 * was on, which the fresh pager then requests.
 */
export function usePaging<T>(firstPage = 1) {
  const [currentPage, setCurrentPage] = useState(firstPage);
  const [shownPage, setShownPage] = useState<readonly T[]>([]);
  const onChangePage = useCallback((records: T[], page: number) => {
    setCurrentPage(page);
    // The same records again (a fresh pager asking for the page on show) draw nothing again.
    setShownPage((shown) => (sameRecords(shown, records) ? shown : records));
  }, []);
  /** Shows no records until the next page request (a filter that left nothing). */
  const clearShownPage = useCallback(() => setShownPage([]), []);
  return { currentPage, setCurrentPage, shownPage, onChangePage, clearShownPage };
}
