import { Platform, type ViewStyle } from 'react-native';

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
export function physicalEdges(edges: InlineEdgeStyle, direction: 'rtl' | 'ltr'): ViewStyle {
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
export function inlineEdges(edges: InlineEdgeStyle, direction: 'rtl' | 'ltr' = 'rtl'): ViewStyle {
  return Platform.OS === 'web' ? physicalEdges(edges, direction) : { ...edges };
}
