import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * In the browser the gesture handler's root view is a plain view (its gestures need nothing
 * from it), so the frame draws one itself and the handler's code loads with the first page
 * that uses a gesture instead of before the splash.
 */
export function GestureRoot({ style, children }: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  return <View style={style}>{children}</View>;
}
