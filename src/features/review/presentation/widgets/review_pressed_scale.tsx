import { useEffect, useState, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { useShown } from '@/core/state';

/** How long the press-down and the release take. */
export const PRESSED_SCALE_MS = 90;
export const PRESSED_SCALE = 0.97;

export interface ReviewPressedScaleProps {
  enabled: boolean;
  children: ReactNode;
  /** The wrapper's own layout, such as its share of a row. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Shrinks its child a little while a finger (or the mouse) is down on it. It only watches the
 * touches passing through: the raw touch and pointer events are not the responder system, so
 * the button inside, a scroll or a swipe around it recognise their gestures as if it were not
 * there.
 */
export function ReviewPressedScale({ enabled, children, style: layout, testID }: ReviewPressedScaleProps) {
  const [pressed, setPressed] = useState(false);
  const shown = useShown();
  const scale = useSharedValue(1);

  useEffect(() => {
    scale.value = withTiming(pressed ? PRESSED_SCALE : 1, { duration: PRESSED_SCALE_MS });
  }, [pressed, scale]);

  const style = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));

  const down = () => {
    if (enabled) setPressed(true);
  };
  const up = () => {
    if (shown()) setPressed(false);
  };

  return (
    <Animated.View
      testID={testID}
      style={[layout, style]}
      onTouchStart={down}
      onTouchEnd={up}
      onTouchCancel={up}
      onPointerDown={down}
      onPointerUp={up}
      onPointerCancel={up}
      // A mouse that leaves the element before it is released sends its release elsewhere.
      onPointerLeave={up}
    >
      {children}
    </Animated.View>
  );
}
