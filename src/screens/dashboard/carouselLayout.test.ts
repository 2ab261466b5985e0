/*
 * Checks the indicator bars' width and shift against worked numbers.
 */
import { barOffset, barWidth } from './carouselLayout';

describe('indicator bars', () => {
  // Three bars get 280 / 3 − 2 × 10 = 73.33 points; five would get 56 − 40 = 16, so the least
  // width of 24 holds.
  it.each([
    [1, 280],
    [2, 130],
    [3, 73.33],
    [4, 40],
    [5, 24],
    [6, 24],
    [40, 24],
  ])('with %i companies each bar is %d points wide', (n, width) => {
    expect(barWidth(n)).toBeCloseTo(width, 2);
  });

  it.each([
    [0, -600, -130],
    [0, -300, -130],
    [0, 0, 0],
    [0, 150, 65],
    [0, 300, 130],
    [0, 1000, 130],
    [2, 300, -130],
    [2, 600, 0],
    [2, 900, 130],
  ])('moves bar %i, at offset %d, to %d: from −w one page before its own to +w one page after, clamped', (index, x, shift) => {
    expect(barOffset(x, index, 130, 300)).toBeCloseTo(shift, 6);
  });
});
