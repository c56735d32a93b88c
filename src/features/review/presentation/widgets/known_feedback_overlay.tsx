import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { Easing, ReduceMotion, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { ReviewPalette } from '@/app/theme';
import { AppIcon } from '@/core/widgets/icons';

import { easeOutBack, reviewMotion } from '../review_motion';

/**
 * The known answer's green check over the study panel. It fades in while growing to its size and
 * fades out the same way; it never takes a touch.
 */
export function KnownFeedbackOverlay({
  visible,
  animationsDisabled,
}: {
  visible: boolean;
  animationsDisabled: boolean;
}) {
  const { feedbackMs, feedbackFromScale } = reviewMotion(animationsDisabled);
  const progress = useSharedValue(visible ? 1 : 0);
  const from = useSharedValue(feedbackFromScale);
  // The check stays drawn while it fades out.
  const [drawn, setDrawn] = useState(visible);
  const [wasVisible, setWasVisible] = useState(visible);
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setDrawn(true);
  }

  useEffect(() => {
    from.value = feedbackFromScale;
    progress.value = withTiming(visible ? 1 : 0, {
      duration: feedbackMs,
      easing: Easing.linear,
      reduceMotion: ReduceMotion.Never,
    });
    if (visible) return;
    const timer = setTimeout(() => setDrawn(false), feedbackMs);
    return () => clearTimeout(timer);
    // The switch's timings are taken when the check comes or goes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);

  const style = useAnimatedStyle(() => ({
    opacity: progress.value,
    transform: [{ scale: from.value + (1 - from.value) * easeOutBack(progress.value) }],
  }));

  return (
    <View testID="reviewDecisionFeedback" pointerEvents="none" style={styles.layer}>
      {drawn && (
        <Animated.View testID="reviewKnownFeedback" style={[styles.glow, style]}>
          <AppIcon name="check_circle" size={68} color={ReviewPalette.known} />
        </Animated.View>
      )}
      {!visible && <View testID="reviewFeedbackEmpty" style={styles.empty} />}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  glow: {
    width: 100,
    height: 100,
    borderRadius: 50,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ReviewPalette.knownGlow,
  },
  empty: { width: 0, height: 0 },
});
