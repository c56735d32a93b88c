import { useCallback, useMemo, useState } from 'react';
import { Animated, Platform, Pressable } from 'react-native';

import { useReduceMotionReader } from '@/core/widgets/motion';

/** How long a card's surface takes to reach its pressed look, and to leave it. */
export const SURFACE_ANIMATION_MS = 200;

// Opacity runs on the native driver on the phone, so a busy script does not hold the press back.
const useNativeDriver = Platform.OS === 'android';

/** A pressable whose style may hold animated values. */
export const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

/**
 * The press of a catalog card or row: `pressed` goes from 0 (at rest) to 1 (pressed) over
 * 200 ms when the finger comes down and back when it leaves, at once while motion is reduced.
 * Spread `onPressIn` and `onPressOut` on the pressable.
 */
export function useSurfacePress() {
  const reduceMotion = useReduceMotionReader();
  const [pressed] = useState(() => new Animated.Value(0));
  const moveTo = useCallback(
    (value: number) => {
      pressed.stopAnimation();
      if (reduceMotion()) pressed.setValue(value);
      else Animated.timing(pressed, { toValue: value, duration: SURFACE_ANIMATION_MS, useNativeDriver }).start();
    },
    [pressed, reduceMotion],
  );
  const onPressIn = useCallback(() => moveTo(1), [moveTo]);
  const onPressOut = useCallback(() => moveTo(0), [moveTo]);
  /** The opacity of a card that dims while pressed. */
  const dimmed = useMemo(() => pressed.interpolate({ inputRange: [0, 1], outputRange: [1, 0.9] }), [pressed]);
  return { pressed, dimmed, onPressIn, onPressOut };
}
