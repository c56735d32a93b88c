import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type LayoutChangeEvent, type ViewProps } from 'react-native';

import { Palette } from '@/app/theme';
import { useReduceMotion } from '@/core/widgets/motion';
import { useTabVisible } from '@/core/widgets/tab_visibility';

/** One sweep of the segment across the bar. */
export const INDETERMINATE_SWEEP_MS = 1500;

/** The moving segment's share of the bar's width. */
const SEGMENT_SHARE = 0.4;

const useNativeDriver = Platform.OS === 'android';

type IndeterminateBarProps = Pick<
  ViewProps,
  'testID' | 'accessible' | 'accessibilityRole' | 'accessibilityLabel' | 'accessibilityState' | 'style'
>;

/**
 * A bar that is busy without a figure: a segment sweeps across it from the right, where a
 * right-to-left bar starts, to the left, again and again, so it never reads as a share done.
 * While motion is reduced, or its tab is hidden, the whole bar is tinted and stands still.
 */
export function IndeterminateBar({ style, ...props }: IndeterminateBarProps) {
  const reduceMotion = useReduceMotion();
  const visible = useTabVisible();
  const still = reduceMotion || !visible;
  const [width, setWidth] = useState(0);
  const [sweep] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (still || width <= 0) return;
    sweep.setValue(0);
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: INDETERMINATE_SWEEP_MS,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [still, sweep, width]);

  const segment = SEGMENT_SHARE * width;
  // From just past the right edge to just past the left one.
  const translateX = useMemo(
    () => sweep.interpolate({ inputRange: [0, 1], outputRange: [width, -segment] }),
    [segment, sweep, width],
  );

  return (
    <View
      {...props}
      style={[style, styles.track]}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
    >
      {still ? (
        <View testID="indeterminateBarStill" style={[styles.segment, styles.still]} />
      ) : (
        <Animated.View
          testID="indeterminateBarSegment"
          style={[styles.segment, { width: segment, transform: [{ translateX }] }]}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  track: { borderRadius: 4, backgroundColor: Palette.tagBackground, overflow: 'hidden' },
  segment: { position: 'absolute', left: 0, top: 0, bottom: 0, borderRadius: 4, backgroundColor: Palette.emphasis },
  still: { right: 0, opacity: 0.35 },
});
