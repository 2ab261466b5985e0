import { insetWidth, windowSize } from '@/core/windowSize';

/** The visible width of the strip, and so of every card: one card per page. */
export const PAGE_WIDTH = insetWidth;

const BAR_SPAN = 280;
export const BAR_GAP = 10;

/** The width of each of n indicator bars; zero or less from six companies on. */
export function barWidth(n: number): number {
  if (n <= 0) return 0;
  return BAR_SPAN / n - (n - 1) * BAR_GAP;
}

/**
 * How bar i follows the strip's offset: shifted by −w one page before its own, by +w one page after,
 * and held at those ends beyond. A bar too narrow to draw is not moved.
 */
export function barShift(index: number, width: number, page = PAGE_WIDTH) {
  const drawn = Math.max(0, width);
  return {
    inputRange: [page * (index - 1), page * (index + 1)],
    outputRange: [-drawn, drawn],
    extrapolate: 'clamp' as const,
  };
}

/** The top of the bar row, measured from the top of the carousel's area. */
export const BAR_ROW_TOP = windowSize.height - windowSize.height / 12;
