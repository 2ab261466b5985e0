/*
 * Checks the listed colour pairs of both themes against their minimum ratios, after proving the
 * test's own formula on four known ratios.
 */
import { MINIMUM, themePairs } from './contrast';

// WCAG 2.x relative luminance and contrast ratio, written out here as the test's own oracle.
function luminance(hex: string): number {
  // Either letter case passes, as in '#F8F8F8'; an rgba() shade such as the overlay throws rather
  // than yielding NaN.
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!match) throw new Error(`not an opaque #rrggbb colour: ${hex}`);
  const [r, g, b] = match.slice(1).map((part) => {
    const channel = parseInt(part, 16) / 255;
    return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrastRatio(a: string, b: string): number {
  // Sorting puts the lighter first, so argument order doesn't matter: black and white give 1.05 /
  // 0.05 = 21 either way.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

describe('colour contrast', () => {
  it.each([
    ['#ffffff', '#f28c28', 2.45],
    ['#ffffff', '#e5484d', 3.91],
    ['#6b7280', '#f2f4f7', 4.39],
    ['#000000', '#ffffff', 21],
  ])('the ratio of %s on %s is %d', (foreground, background, ratio) => {
    expect(contrastRatio(foreground, background)).toBeCloseTo(ratio, 2);
  });

  it.each(themePairs.flatMap(({ scheme, pairs }) => pairs.map((pair) => [scheme, pair.use, pair] as const)))(
    'in the %s theme, %s meets WCAG AA',
    (_scheme, _use, pair) => {
      expect(contrastRatio(pair.foreground, pair.background)).toBeGreaterThanOrEqual(MINIMUM[pair.minimum]);
    },
  );
});
