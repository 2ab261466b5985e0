import { barShift, barWidth } from './carouselLayout';

describe('indicator bars', () => {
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

  it('moves bar i from −w one page before its own to +w one page after, clamped', () => {
    expect(barShift(0, 130, 300)).toEqual({ inputRange: [-300, 300], outputRange: [-130, 130], extrapolate: 'clamp' });
    expect(barShift(2, 130, 300)).toEqual({ inputRange: [300, 900], outputRange: [-130, 130], extrapolate: 'clamp' });
  });
});
