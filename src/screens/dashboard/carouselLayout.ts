import { insetWidth, windowSize } from '@/core/windowSize';

/** The visible width of the strip, and so of every card: one card per page. */
export const PAGE_WIDTH = insetWidth;

const BAR_SPAN = 280;
export const BAR_GAP = 10;
/** A bar is also the button that shows its company, so it is never narrower than a pointer's target. */
export const BAR_MIN_WIDTH = 24;
/** The height of a bar's button, whose drawn line is only 2 points high. */
export const BAR_HIT_HEIGHT = 24;

/**
 * The width of each of n indicator bars: the span shared out, less the gaps, but at least 24 points
 * (from five companies on); bars that do not fit in the card's width wrap to another row.
 */
export function barWidth(n: number): number {
  if (n <= 0) return 0;
  return Math.max(BAR_MIN_WIDTH, BAR_SPAN / n - (n - 1) * BAR_GAP);
}

/**
 * The top of the bars' buttons, measured from the top of the carousel's area: the first row's drawn
 * line lies at H − H/12, in the middle of its button.
 */
export const BAR_ROW_TOP = windowSize.height - windowSize.height / 12 - (BAR_HIT_HEIGHT - 2) / 2;

/**
 * Where bar i stands when the strip is scrolled to x: shifted by −w one page before its own page, by
 * +w one page after, linear between and held at those ends beyond.
 */
export function barOffset(x: number, index: number, width: number, page = PAGE_WIDTH): number {
  const pagesAway = Math.min(1, Math.max(-1, (x - page * index) / page));
  return pagesAway * width;
}
