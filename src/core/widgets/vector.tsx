// The vector elements the app draws with. On the phone they are react-native-svg's; the browser
// build draws the same elements itself (vector.web.tsx).
export {
  Circle,
  ClipPath,
  Defs,
  Ellipse,
  G,
  Line,
  LinearGradient,
  Path,
  RadialGradient,
  Rect,
  Stop,
  Svg,
} from 'react-native-svg';
