import { shellTexts } from '../texts';

export const LABEL_FONT_SIZE = 12;
export const LABEL_LINE_HEIGHT = 1.3;
export const MIN_BAR_HEIGHT = 64;
/** The icon, its gaps and the bar's own padding around a label. */
const BAR_CHROME = 48;

/**
 * Advance widths of the labels' words in Vazirmatn Bold at 12 px, shaped right to left
 * (measured once with the browser's text shaper on the bundled font file). The labels are
 * fixed, so measuring them ahead keeps the bar's height the same on every platform and in
 * tests, where no text is laid out.
 */
const WORD_WIDTHS_AT_12: Readonly<Record<string, number>> = {
  خانه: 21.375,
  جستجو: 36.1875,
  مرور: 21.017578125,
  حساب: 32.3203125,
  کاربری: 29.876953125,
};
const SPACE_WIDTH_AT_12 = 3.0234375;
/** For a word not in the table: a generous average advance of a bold Persian letter. */
const FALLBACK_LETTER_WIDTH_AT_12 = 7.5;

function wordWidth(word: string, scale: number): number {
  return (WORD_WIDTHS_AT_12[word] ?? FALLBACK_LETTER_WIDTH_AT_12 * word.length) * scale;
}

/** The lines a label takes when wrapped at word boundaries into `width`; an overlong word breaks. */
export function labelLineCount(label: string, width: number, textScale: number): number {
  const space = SPACE_WIDTH_AT_12 * textScale;
  let lines = 0;
  let lineWidth = 0;
  for (const word of label.split(/\s+/).filter(Boolean)) {
    const w = wordWidth(word, textScale);
    if (lines > 0 && lineWidth + space + w <= width) {
      lineWidth += space + w;
      continue;
    }
    // A new line; a word wider than the line is broken across as many as it needs.
    const wordLines = Math.max(1, Math.ceil(w / width - 1e-9));
    lines += wordLines;
    lineWidth = w - (wordLines - 1) * width;
  }
  return Math.max(lines, 1);
}

export interface BarMetricsInput {
  screenWidth: number;
  /** The left and right safe-area insets. */
  insetLeft: number;
  insetRight: number;
  /** The user's text scaling; 1 when the platform gives none. */
  textScale?: number;
}

/** The width one label may take: a quarter of the usable width less 16, at least 1. */
export function labelWidth({ screenWidth, insetLeft, insetRight }: BarMetricsInput): number {
  return Math.max(1, (screenWidth - insetLeft - insetRight) / 4 - 16);
}

/** The bar's height: the tallest wrapped label plus 48, at least 64, rounded up to a whole pixel. */
export function navigationBarHeight(input: BarMetricsInput): number {
  const scale = input.textScale && input.textScale > 0 ? input.textScale : 1;
  const width = labelWidth(input);
  const lineHeight = LABEL_FONT_SIZE * LABEL_LINE_HEIGHT * scale;
  const tallest = Math.max(...shellTexts.tabLabels.map((label) => labelLineCount(label, width, scale) * lineHeight));
  return Math.ceil(Math.max(MIN_BAR_HEIGHT, tallest + BAR_CHROME) - 1e-9);
}
