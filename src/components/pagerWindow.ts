/** The result of the last accepted page request. */
export type PagerState = {
  totalItems: number;
  currentPage: number;
  pageSize: number;
  totalPages: number;
  startPage: number;
  endPage: number;
  startIndex: number;
  endIndex: number;
  pages: number[];
};

export const DEFAULT_PAGE_SIZE = 20;
// Only a page size of 0 given on purpose reaches this fallback: the input's default is 20.
const FALLBACK_PAGE_SIZE = 10;
const WINDOW = 10;

export function computePageWindow(totalItems: number, page?: number, pageSize?: number): PagerState {
  const currentPage = page || 1;
  const size = pageSize || FALLBACK_PAGE_SIZE;
  const totalPages = Math.ceil(totalItems / size);

  let startPage: number;
  let endPage: number;
  if (totalPages <= WINDOW) {
    startPage = 1;
    endPage = totalPages;
  } else if (currentPage <= 6) {
    startPage = 1;
    endPage = WINDOW;
  } else if (currentPage + 4 >= totalPages) {
    startPage = totalPages - 9;
    endPage = totalPages;
  } else {
    startPage = currentPage - 5;
    endPage = currentPage + 4;
  }

  const startIndex = (currentPage - 1) * size;
  const endIndex = Math.min(startIndex + size - 1, totalItems - 1);
  const pages: number[] = [];
  if (totalPages > 0) for (let p = startPage; p <= endPage; p += 1) pages.push(p);

  return { totalItems, currentPage, pageSize: size, totalPages, startPage, endPage, startIndex, endIndex, pages };
}

/**
 * One page request against the list held now. Refused (null) below page 1, or beyond the page count
 * of the last accepted request; before any accepted request only a page below 1 is refused.
 */
export function requestPage<T>(
  held: PagerState | null,
  items: readonly T[],
  page: number,
  pageSize: number = DEFAULT_PAGE_SIZE,
): { state: PagerState; records: T[] } | null {
  if (page < 1) return null;
  if (held && page > held.totalPages) return null;
  const state = computePageWindow(items.length, page, pageSize);
  const records = state.startIndex < items.length ? items.slice(state.startIndex, state.endIndex + 1) : [];
  return { state, records };
}

/**
 * Whether the records on show are the given page of the list held now, record for record: after a
 * reload a fresh pager slices the new list only once it is drawn, so until then the rows on show
 * are still those of the list before.
 */
export function showsPageOf<T>(shown: readonly T[], items: readonly T[], page: number, pageSize: number = DEFAULT_PAGE_SIZE): boolean {
  const start = (Math.max(page, 1) - 1) * pageSize;
  return sameRecords(shown, items.slice(start, start + pageSize));
}

/** The same records, one for one, in the same order. */
export function sameRecords<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((record, index) => record === b[index]);
}
