import { Platform, type TextStyle, type ViewStyle } from 'react-native';

/**
 * Text and layout direction in one place.
 *
 * A paragraph's direction comes from its first strong letter on Android: the text engine there
 * ignores `writingDirection`, so a Persian sentence that opens with "Tavorn" or "OBD-II" would be
 * laid out left to right, its words in the wrong order and its edge on the wrong side. The
 * standard cure is an invisible directional mark at the start of such a paragraph. Browsers and
 * iOS follow `writingDirection` (which the theme's text styles carry), so they get the text as it is.
 */

export type TextDirection = 'rtl' | 'ltr';

const MARK: Record<TextDirection, string> = { rtl: '\u200F', ltr: '\u200E' };

// Letters of the right-to-left scripts the app can meet (Hebrew, Arabic with its extensions and
// presentation forms); their digits, marks and punctuation are weak and left out.
const RTL_LETTER =
  /[\u05D0-\u05EA\u05EF-\u05F2\u0620-\u064A\u066E\u066F\u0671-\u06D3\u06D5\u06EE\u06EF\u06FA-\u06FF\u0750-\u077F\u08A0-\u08C9\uFB1D-\uFB4F\uFB50-\uFDFF\uFE70-\uFEFC]/;
// Letters of the left-to-right scripts: Latin, Greek, Cyrillic and the East Asian ones.
const LTR_LETTER =
  /[A-Za-z\u00AA\u00B5\u00BA\u00C0-\u00D6\u00D8-\u00F6\u00F8-\u02B8\u0370-\u03FF\u0400-\u052F\u1E00-\u1FFF\u2C00-\u2DFF\u3040-\u9FFF\uA640-\uA7FF\uAC00-\uD7AF\uFB00-\uFB06\uFF21-\uFF3A\uFF41-\uFF5A]/;
// Explicit marks and embeddings already there decide as a letter would.
const RTL_CONTROL = /[\u200F\u061C\u202B\u202E\u2067]/;
const LTR_CONTROL = /[\u200E\u202A\u202D\u2066]/;

/** The direction of the first strong character of `paragraph`, or null when it has none. */
export function firstStrongDirection(paragraph: string): TextDirection | null {
  for (const character of paragraph) {
    if (RTL_LETTER.test(character) || RTL_CONTROL.test(character)) return 'rtl';
    if (LTR_LETTER.test(character) || LTR_CONTROL.test(character)) return 'ltr';
  }
  return null;
}

/**
 * `text` with the mark of `direction` in front of each paragraph (line) that would otherwise
 * take another direction: one opening with a letter of the other direction, or with no letter
 * at all. Blank lines and paragraphs that already read that way stay as they are.
 */
export function markParagraphs(text: string, direction: TextDirection): string {
  return text
    .split('\n')
    .map((paragraph) => {
      if (paragraph.trim() === '') return paragraph;
      return firstStrongDirection(paragraph) === direction ? paragraph : MARK[direction] + paragraph;
    })
    .join('\n');
}

/**
 * A Persian text for display: right to left on every platform, also when it opens with a Latin
 * word. Use it for every Persian text that can open with one: the backend's texts (slogan,
 * announcements, banners, names), page titles, button labels built from data.
 */
export function rtlText(text: string): string {
  return Platform.OS === 'android' ? markParagraphs(text, 'rtl') : text;
}

/**
 * The direction a message reads in: right to left when it holds a letter of a right-to-left
 * script, left to right when it holds none (an English message from the backend, "The code is
 * not correct.", keeps its full stop at its end).
 */
export function messageDirection(text: string): TextDirection {
  return RTL_LETTER.test(text) ? 'rtl' : 'ltr';
}

/**
 * A message for display (a snack bar's, a sign-in failure from the backend): the mark goes only
 * in front of a Persian paragraph that opens with a Latin word; a paragraph without a Persian
 * letter stays as it is. Show it with `messageStyle(text)`, which gives the browser and iOS the
 * same direction.
 */
export function messageText(text: string): string {
  if (Platform.OS !== 'android') return text;
  return text
    .split('\n')
    .map((paragraph) => (messageDirection(paragraph) === 'rtl' ? markParagraphs(paragraph, 'rtl') : paragraph))
    .join('\n');
}

/** The writing direction of a message, after the text style's right-to-left one (see `messageText`). */
export function messageStyle(text: string): TextStyle {
  return { writingDirection: messageDirection(text) };
}

/** English technical text for display: left to right on every platform (see `TechnicalText`). */
export function ltrText(text: string): string {
  return Platform.OS === 'android' ? markParagraphs(text, 'ltr') : text;
}

/**
 * The style that lays a view's children out in `direction`, whatever the page's direction.
 * React Native takes `direction`; the browser build takes it as `writingDirection` and drops
 * (with a warning) the native name.
 */
export function layoutDirection(direction: TextDirection): ViewStyle {
  return Platform.OS === 'web' ? ({ writingDirection: direction } as ViewStyle) : { direction };
}

/**
 * The start and end sides of a box, resolved as the phone resolves them.
 *
 * On the phone the app runs right to left, and React Native puts a start margin, padding,
 * position or border on the right of a right-to-left box. The browser build resolves them from a
 * direction of its own that the document's `dir` does not reach, and puts them on the left. So
 * the browser gets the physical sides the phone would use, and the phone keeps its own names.
 */

/** The start and end style names this resolves. */
export interface InlineEdgeStyle {
  marginStart?: ViewStyle['marginStart'];
  marginEnd?: ViewStyle['marginEnd'];
  paddingStart?: ViewStyle['paddingStart'];
  paddingEnd?: ViewStyle['paddingEnd'];
  start?: ViewStyle['start'];
  end?: ViewStyle['end'];
  borderStartWidth?: ViewStyle['borderStartWidth'];
  borderEndWidth?: ViewStyle['borderEndWidth'];
  borderStartColor?: ViewStyle['borderStartColor'];
  borderEndColor?: ViewStyle['borderEndColor'];
  borderTopStartRadius?: ViewStyle['borderTopStartRadius'];
  borderTopEndRadius?: ViewStyle['borderTopEndRadius'];
  borderBottomStartRadius?: ViewStyle['borderBottomStartRadius'];
  borderBottomEndRadius?: ViewStyle['borderBottomEndRadius'];
}

type EdgeName = keyof InlineEdgeStyle;

/** Each name's physical side in a left-to-right box, and in a right-to-left one. */
/* eslint-disable no-restricted-syntax -- the one place the bare names are resolved */
const PHYSICAL: Record<EdgeName, readonly [keyof ViewStyle, keyof ViewStyle]> = {
  marginStart: ['marginLeft', 'marginRight'],
  marginEnd: ['marginRight', 'marginLeft'],
  paddingStart: ['paddingLeft', 'paddingRight'],
  paddingEnd: ['paddingRight', 'paddingLeft'],
  start: ['left', 'right'],
  end: ['right', 'left'],
  borderStartWidth: ['borderLeftWidth', 'borderRightWidth'],
  borderEndWidth: ['borderRightWidth', 'borderLeftWidth'],
  borderStartColor: ['borderLeftColor', 'borderRightColor'],
  borderEndColor: ['borderRightColor', 'borderLeftColor'],
  borderTopStartRadius: ['borderTopLeftRadius', 'borderTopRightRadius'],
  borderTopEndRadius: ['borderTopRightRadius', 'borderTopLeftRadius'],
  borderBottomStartRadius: ['borderBottomLeftRadius', 'borderBottomRightRadius'],
  borderBottomEndRadius: ['borderBottomRightRadius', 'borderBottomLeftRadius'],
};
/* eslint-enable no-restricted-syntax */

/** How `edges` lie in a box laid out in `direction`, for the browser build. */
export function physicalEdges(edges: InlineEdgeStyle, direction: TextDirection): ViewStyle {
  const side = direction === 'rtl' ? 1 : 0;
  const style: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(edges) as [EdgeName, unknown][]) {
    if (value !== undefined) style[PHYSICAL[name][side]] = value;
  }
  return style as ViewStyle;
}

/**
 * The start and end sides of a style. `direction` is the direction of the box the style lays out
 * in: the page's, right to left, unless it sits in a box given another with `layoutDirection`.
 * Use it for every start or end side; lint refuses the bare names.
 */
export function inlineEdges(edges: InlineEdgeStyle, direction: TextDirection = 'rtl'): ViewStyle {
  return Platform.OS === 'web' ? physicalEdges(edges, direction) : { ...edges };
}
