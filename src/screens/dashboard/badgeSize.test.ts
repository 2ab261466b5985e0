/*
 * Checks the badge size and column choice in one fixed room. 126.2 rounds up to 127, plus 8 on
 * both sides makes 143; 150 makes 166, wider than the column.
 */
import { badgeLayout } from './badgeSize';

const room = { least: 108, columnWidth: 150, padding: 8 };

describe('the badges\' one size', () => {
  it.each([
    ['no texts measured yet', [], 108, false],
    ['small texts', [40, 60, 55, 70], 108, false],
    // The largest text decides for all four: Turkish labels set larger.
    ['one large text', [80, 126.2, 90, 100], 143, false],
    ['texts wider than a column allows', [150, 90, 90, 90], 166, true],
  ])('with %s: %d points, one column %s', (_label, diagonals, size, oneColumn) => {
    expect(badgeLayout(diagonals, room)).toEqual({ size, oneColumn });
  });
});
