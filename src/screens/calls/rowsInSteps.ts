import { startTransition, useEffect, useState } from 'react';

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
 * drawn before (not drawn again), or, where the earlier page had none, nothing yet. The steps that
 * follow draw the rest of the new page.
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

/**
 * How many rows out of view each later step draws. One step's commit, layout and paint run as one
 * task that input waits for; drawing all the rest at once made the next tap wait for that task.
 */
export const ROWS_PER_STEP = 5;

/**
 * The next step of drawing a page: the first `count` rows that still hold another page's record, or
 * that are missing, drawn from the page; the page itself once every row is its own.
 */
export function nextRows<T>(page: readonly T[], rows: readonly T[], count = ROWS_PER_STEP): readonly T[] {
  const next = rows.slice(0, page.length);
  let left = count;
  for (let index = 0; index < page.length && left > 0; index += 1) {
    if (next[index] !== page[index]) {
      next[index] = page[index];
      left -= 1;
    }
  }
  return next.length === page.length && next.every((row, index) => row === page[index]) ? page : next;
}

/**
 * The rows of a list page to draw: at a change of the page, the rows in view at once; then the rest,
 * a few rows a step, each step a transition that input may interrupt and that commits on its own.
 */
export function useRowsInSteps<T>(page: readonly T[], inView: RowsInView): readonly T[] {
  const [drawn, setDrawn] = useState({ page, rows: page });
  const shown = drawn.page === page ? drawn : { page, rows: rowsToDraw(page, drawn.rows, inView) };
  // A new page is taken in this same render, so what is drawn now is the base of the next step.
  if (shown !== drawn) setDrawn(shown);
  const { rows } = shown;
  useEffect(() => {
    if (rows === page) return;
    // Against the rows held when the step runs: a later page change leaves this step with nothing to do.
    startTransition(() => setDrawn((was) => (was.page === page ? { page, rows: nextRows(page, was.rows) } : was)));
  }, [rows, page]);
  return rows;
}
