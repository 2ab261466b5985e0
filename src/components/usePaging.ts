import { useCallback, useRef, useState } from 'react';

import { DEFAULT_PAGE_SIZE, requestPage, sameRecords } from './pagerWindow';

/** The page a replacing list is shown on: the same page where it still exists, else its last page. */
export function pageKept(page: number, count: number, pageSize = DEFAULT_PAGE_SIZE): number {
  return Math.max(1, Math.min(page, Math.ceil(count / pageSize)));
}

/**
 * A list screen's paging state: its current page (the page label's number and the page a fresh
 * pager starts on) and the records on show, which change only through the pager's `onChangePage`
 * and `showAgain`. Use with `<PageLabel page={currentPage} />` and `<Pager items={…}
 * currentPage={currentPage} onChangePage={onChangePage} startOver={restarts} />`. A list drawn
 * afresh (after a reload) starts on `firstPage`, the page it was on, which the fresh pager then
 * requests.
 */
export function usePaging<T>(firstPage = 1) {
  const [currentPage, setPage] = useState(firstPage);
  const [shownPage, setShownPage] = useState<readonly T[]>([]);
  const [restarts, setRestarts] = useState(0);
  // Read by showAgain, which may run before the page set just now has been drawn.
  const page = useRef(firstPage);
  const setCurrentPage = useCallback((next: number | ((current: number) => number)) => {
    page.current = typeof next === 'function' ? next(page.current) : next;
    setPage(page.current);
  }, []);
  const onChangePage = useCallback(
    (records: T[], requested: number) => {
      setCurrentPage(requested);
      // The same records again (a fresh pager asking for the page on show) draw nothing again.
      setShownPage((shown) => (sameRecords(shown, records) ? shown : records));
    },
    [setCurrentPage],
  );
  /** Shows no records until the next page request (a filter that left nothing). */
  const clearShownPage = useCallback(() => setShownPage([]), []);
  /**
   * Shows a list that replaced the held one (a refresh's answer) on the page on show where it still
   * exists, else on its last page (or on `at`), and starts the pager over on it.
   */
  const showAgain = useCallback(
    (items: readonly T[], at?: number) => {
      const shown = at ?? pageKept(page.current, items.length);
      setCurrentPage(shown);
      setShownPage(requestPage(null, items, shown)?.records ?? []);
      setRestarts((count) => count + 1);
      return shown;
    },
    [setCurrentPage],
  );
  return { currentPage, setCurrentPage, shownPage, onChangePage, clearShownPage, showAgain, restarts };
}
