import { labelLineCount, navigationBarHeight } from '../presentation/navigation_bar_metrics';

describe('navigation bar height', () => {
  test.each([
    // [screen width, left inset, right inset, text scale, height]
    [390, 0, 0, 1, 64], // one line each: 15.6 + 48 rounds up to 64
    [390, 0, 0, undefined, 64], // no scaling given
    [390, 0, 0, 0.85, 64], // never lower than 64
    [390, 0, 0, 1.3, 89], // "حساب کاربری" wraps: 2 × 15.6 × 1.3 + 48
    [390, 0, 0, 2, 111], // two lines at double size: 62.4 + 48
    [240, 0, 0, 1, 80], // a narrow screen wraps the longest label
    [430, 24, 24, 1.3, 89], // the side insets narrow the labels
  ])('width %d, insets %d/%d, scale %s → %d', (screenWidth, insetLeft, insetRight, textScale, height) => {
    expect(navigationBarHeight({ screenWidth, insetLeft, insetRight, textScale })).toBe(height);
  });

  test('a label wider than its line breaks over as many lines as it needs', () => {
    expect(labelLineCount('جستجو', 20, 1)).toBe(2);
    expect(labelLineCount('حساب کاربری', 1, 1)).toBeGreaterThan(2);
    expect(navigationBarHeight({ screenWidth: 100, insetLeft: 0, insetRight: 0, textScale: 1 })).toBeGreaterThan(64);
  });
});
