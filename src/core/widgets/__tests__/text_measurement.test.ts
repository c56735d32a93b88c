/*
 * Checks line counting with a simple width function, then the height built from it and the font
 * scaling.
 */
import { countLines, measureTextHeight, scaledFontSize } from '../text_measurement';

// One unit per character, so the line breaks are easy to follow.
const perCharacter = (text: string) => text.length;

describe('countLines', () => {
  // "aaa bbb" is 7 wide: it fits in 7 and breaks at the space in 6. A word too long for a line is
  // cut, 10 letters at 4 giving 4, 4 and 2. Empty text still takes one line.
  test.each([
    ['', 10, 1],
    ['aaa bbb', 7, 1],
    ['aaa bbb', 6, 2],
    ['aaa bbb ccc', 7, 2],
    ['aaaaaaaaaa', 4, 3],
    ['aa\nbb', 10, 2],
  ])('%j at %i takes %i lines', (text, width, lines) => {
    expect(countLines(text, width, perCharacter)).toBe(lines);
  });
});

describe('measureTextHeight', () => {
  const style = { fontSize: 12, lineHeight: 20 };
  test('lines times the scaled line height, cut at the line limit', () => {
    const long = 'واژه '.repeat(200);
    expect(measureTextHeight({ text: 'کوتاه', style, maxWidth: 300 })).toBe(20);
    expect(measureTextHeight({ text: long, style, maxWidth: 300, maxLines: 2 })).toBe(40);
    // Two lines of 20 scaled by 1.5 give 60.
    expect(measureTextHeight({ text: long, style, maxWidth: 300, maxLines: 2, fontScale: 1.5 })).toBe(60);
    expect(measureTextHeight({ text: long, style, maxWidth: 300 })).toBeGreaterThan(100);
  });

  test('the text scaling that counts as large', () => {
    expect(scaledFontSize(16, 1.5)).toBe(24);
    expect(scaledFontSize(16, 1.51)).toBeGreaterThan(24);
  });
});
