/** The rows of a list page that a page change draws at once: those in view, and one beyond each end. */
export type RowsInView = { first: number; last: number };

/** Where the list stands, as its last scroll event told it. */
export type ListScroll = { offset: number; viewport: number; content: number };

/** Before any scroll: the top of the page, with more rows than a phone shows above the fold. */
export const TOP_ROWS: RowsInView = { first: 0, last: 4 };

/**
 * The rows in view, taking the rows drawn now as equally tall: each holds the same fields, and the
 * one row drawn beyond each end covers names and addresses that wrap onto a further line.
 */
export function rowsInView(scroll: ListScroll | null, rowCount: number): RowsInView {
  if (!scroll || rowCount === 0 || scroll.content <= 0 || scroll.viewport <= 0) return TOP_ROWS;
  const rowHeight = scroll.content / rowCount;
  const first = Math.floor(Math.max(0, scroll.offset) / rowHeight);
  const last = Math.floor((Math.max(0, scroll.offset) + scroll.viewport) / rowHeight);
  return { first: Math.max(0, first - 1), last: Math.min(rowCount - 1, last + 1) };
}

/**
 * The rows to draw while a page change is under way: the new page's rows in view; elsewhere the row
 * drawn before (not drawn again), or, where the earlier page had none, nothing yet. The render that
 * follows draws the whole new page.
 */
export function rowsToDraw<T>(page: readonly T[], drawn: readonly T[], inView: RowsInView): readonly T[] {
  if (drawn === page) return page;
  const end = Math.min(page.length, Math.max(drawn.length, inView.last + 1));
  const rows: T[] = [];
  for (let index = 0; index < end; index += 1) {
    const shownNow = (index >= inView.first && index <= inView.last) || index >= drawn.length;
    rows.push(shownNow ? page[index] : drawn[index]);
  }
  return rows;
}
