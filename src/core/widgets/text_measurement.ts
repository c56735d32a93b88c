import { Platform, type TextStyle } from 'react-native';

/**
 * Synchronous text measurement for layouts that must know a text's height before drawing it
 * (a grid whose rows take the tallest card). Lines are broken greedily at spaces, as the text
 * element does, and a line limit cuts the count as an ellipsis would.
 *
 * In the browser the widths come from a canvas with the text's own font. React Native has no
 * synchronous layout call, so elsewhere they are estimated from the fonts' average advances,
 * rounded up a little so that a measured height is never short of the drawn one.
 */

export interface TextMeasurement {
  readonly text: string;
  /** Needs `fontSize`; `lineHeight`, `fontFamily` and `fontWeight` are read when given. */
  readonly style: TextStyle;
  readonly maxWidth: number;
  /** Lines beyond this are cut (the ellipsis case); no limit when absent. */
  readonly maxLines?: number;
  /** The platform's text scaling: sizes and line heights grow by this factor. */
  readonly fontScale?: number;
}

const DEFAULT_FONT_SIZE = 14;
/** The line height the text element uses when a style gives none, as a multiple of the size. */
const DEFAULT_LINE_HEIGHT = 1.2;

/** What a text size becomes under the platform's text scaling (linear, as the platform scales). */
export function scaledFontSize(size: number, fontScale: number): number {
  return size * fontScale;
}

/** The height of the text's lines at `maxWidth`, in logical pixels. */
export function measureTextHeight({ text, style, maxWidth, maxLines, fontScale = 1 }: TextMeasurement): number {
  const size = scaledFontSize(style.fontSize ?? DEFAULT_FONT_SIZE, fontScale);
  const lineHeight = style.lineHeight !== undefined ? style.lineHeight * fontScale : size * DEFAULT_LINE_HEIGHT;
  const width = widthMeter(style, size);
  let lines = countLines(text, Math.max(1, maxWidth), width);
  if (maxLines !== undefined) lines = Math.min(lines, maxLines);
  return lines * lineHeight;
}

type Meter = (text: string) => number;

/** How many lines `text` takes when broken at spaces within `maxWidth`; a word too long for a line is split. */
export function countLines(text: string, maxWidth: number, width: Meter): number {
  let lines = 0;
  for (const paragraph of text.split('\n')) {
    lines += 1;
    let line = '';
    for (const word of paragraph.split(' ')) {
      const candidate = line === '' ? word : `${line} ${word}`;
      if (width(candidate) <= maxWidth) {
        line = candidate;
        continue;
      }
      if (line !== '') lines += 1;
      line = '';
      // A word wider than the line is broken wherever it overflows.
      for (const character of word) {
        if (line !== '' && width(line + character) > maxWidth) {
          lines += 1;
          line = '';
        }
        line += character;
      }
    }
  }
  return lines;
}

function widthMeter(style: TextStyle, size: number): Meter {
  const canvas = canvasMeter(style, size);
  if (canvas) return canvas;
  return (text) => estimatedWidth(text, size);
}

// Average advances in em of the app's fonts, by kind of character, a little on the wide side.
const SPACE_EM = 0.3;
const NARROW_EM = 0.35;
const WIDE_EM = 0.8;
const UPPER_EM = 0.7;
const OTHER_EM = 0.6;

export function estimatedWidth(text: string, size: number): number {
  let em = 0;
  for (const character of text) {
    if (character === ' ') em += SPACE_EM;
    else if (character === '\u200c') continue;
    else if ('iljtf.,:;!|\'"()[]'.includes(character)) em += NARROW_EM;
    else if ('mwMW'.includes(character)) em += WIDE_EM;
    else if (character >= 'A' && character <= 'Z') em += UPPER_EM;
    else em += OTHER_EM;
  }
  return em * size;
}

let context: CanvasRenderingContext2D | null | undefined;

function canvasMeter(style: TextStyle, size: number): Meter | null {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return null;
  if (context === undefined) context = document.createElement('canvas').getContext('2d');
  const ctx = context;
  if (!ctx) return null;
  const family = style.fontFamily ? `"${style.fontFamily}", sans-serif` : 'sans-serif';
  const font = `${style.fontWeight ?? 'normal'} ${size}px ${family}`;
  return (text) => {
    ctx.font = font;
    return ctx.measureText(text).width;
  };
}
