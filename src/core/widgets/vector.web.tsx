import { createElement, type ReactElement, type ReactNode } from 'react';
import * as ReactNative from 'react-native';
import type {
  CircleProps,
  ClipPathProps,
  EllipseProps,
  GProps,
  LineProps,
  LinearGradientProps,
  PathProps,
  RadialGradientProps,
  RectProps,
  StopProps,
  SvgProps,
} from 'react-native-svg';

/**
 * The browser build's vector elements: the page's own SVG elements. One that carries the app's
 * view props (`testID`, styles, ARIA) is made by react-native-web's element factory, which turns
 * them into the DOM's as it does for a view; the others (most of a drawing's shapes) go to the
 * DOM directly, their drawing attributes as they are. react-native-svg does the same in the
 * browser, in 47 KB of script that the splash would wait for; the elements, props and markup are
 * the ones it gives. Only SVG's own attributes and transforms as text are drawn: react-native-svg's
 * extras (`onPress`, `rotation`, transform lists, ...) are not, and the app uses none.
 */
const { unstable_createElement: createViewElement } = ReactNative as unknown as {
  unstable_createElement: (tag: string, props: object) => ReactElement;
};

/** Props react-native-web turns into the DOM's (its element factory's own, but the test id). */
const VIEW_PROP = /^(style|nativeID|dataSet|focusable|tabIndex|pointerEvents|role|aria-.*|accessibility.*)$/;

function element<Props extends object>(tag: string) {
  function VectorElement(props: Props & { children?: ReactNode; testID?: string }) {
    const { testID, ...rest } = props;
    if (Object.keys(rest).some((key) => VIEW_PROP.test(key))) return createViewElement(tag, props);
    // A test id alone becomes the attribute the factory would give it.
    return createElement(tag, testID === undefined ? rest : { ...rest, 'data-testid': testID });
  }
  VectorElement.displayName = tag;
  return VectorElement;
}

export const Svg = element<SvgProps>('svg');
export const Defs = element<object>('defs');
export const G = element<GProps>('g');
export const ClipPath = element<ClipPathProps>('clipPath');
export const LinearGradient = element<LinearGradientProps>('linearGradient');
export const RadialGradient = element<RadialGradientProps>('radialGradient');
export const Stop = element<StopProps>('stop');
export const Path = element<PathProps>('path');
export const Rect = element<RectProps>('rect');
export const Circle = element<CircleProps>('circle');
export const Ellipse = element<EllipseProps>('ellipse');
export const Line = element<LineProps>('line');
