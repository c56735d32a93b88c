import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { Easing, ReduceMotion, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { Palette } from '@/app/theme';
import { rangeValue } from '@/core/widgets/range_value';

import { reviewTexts } from '../../texts';
import { clamp01, reviewMotion } from '../review_motion';

export interface SegmentedProgressProps {
  position: number;
  total: number;
  animationsDisabled: boolean;
}

/**
 * How far the pass has come: filled by position over total, from the start side. It shows its
 * first fraction at once; each later one slides from the fraction shown.
 */
export function SegmentedProgress({ position, total, animationsDisabled }: SegmentedProgressProps) {
  const fraction = total === 0 ? 0 : clamp01(position / total);
  const shown = useSharedValue(fraction);
  const first = useRef(true);

  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    shown.value = withTiming(fraction, {
      duration: reviewMotion(animationsDisabled).progressMs,
      easing: Easing.out(Easing.cubic),
      reduceMotion: ReduceMotion.Never,
    });
    // Only a new fraction animates; a change of the motion switch alone does not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [fraction, shown]);

  const fill = useAnimatedStyle(() => ({ width: `${shown.value * 100}%` }));

  return (
    <View
      testID="reviewSegmentedProgress"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={reviewTexts.progressLabel}
      {...rangeValue({
        min: 0,
        max: total,
        now: Math.min(position, total),
        text: reviewTexts.position(position, total),
      })}
      style={styles.track}
    >
      <Animated.View testID="reviewProgressAnimation" style={[styles.fill, fill]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    height: 7,
    borderRadius: 3.5,
    backgroundColor: Palette.tagBackground,
    overflow: 'hidden',
    flexDirection: 'row',
  },
  fill: { height: 7, borderRadius: 3.5, backgroundColor: Palette.emphasis },
});
