import type { ReactElement, ReactNode } from 'react';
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
 * The browser build's vector elements: the page's own SVG elements, made by react-native-web's
 * element factory, which turns the app's props (`testID`, styles, ARIA) into the DOM's as it
 * does for a view, and hands the drawing attributes on as they are. react-native-svg does the
 * same in the browser, in 47 KB of script that the splash would wait for; the elements, props
 * and markup are the ones it gives.
 */
const { unstable_createElement: createElement } = ReactNative as unknown as {
  unstable_createElement: (tag: string, props: object) => ReactElement;
};

function element<Props extends object>(tag: string) {
  function VectorElement(props: Props & { children?: ReactNode }) {
    return createElement(tag, props);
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
