/*
 * Draws the card that closes a review session and plays a one-time animation for its completion
 * event. An effect turns a new event id into a requested frame; that frame starts the `progress`
 * clock, raises `celebrating` and consumes the event on the controller. The check and the
 * particles read the same clock and each cut their own time window out of it. A timer of the same
 * length then lowers `celebrating`, which swaps the moving check for the still one.
 */
import { router } from 'expo-router';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import Animated, {
  Easing,
  ReduceMotion,
  type SharedValue,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { CelebrationArtwork, Palette, ReviewPalette, useAppTheme } from '@/app/theme';
import { paths } from '@/core/navigation/paths';
import { FilledButton, TextButton } from '@/core/widgets/buttons';
import { AppIcon, type GlyphName } from '@/core/widgets/icons';
import { usePlatformReduceMotion } from '@/core/widgets/motion';
import { useContainer, useShown } from '@/core/state';

import { reviewControllerProvider } from '../../application/review_controller';
import type { ReviewSession } from '../../domain/review_models';
import { reviewTexts } from '../../texts';
import { clamp01, easeOutBack, easeOutCubic, reviewMotion } from '../review_motion';

/**
 * One icon's flight, given by its end pose; Particle scales these values by the clock.
 */
interface MechanicalParticle {
  readonly icon: GlyphName;
  /** Where it flies to from the centre; positive x to the right, positive y downwards. */
  readonly dx: number;
  readonly dy: number;
  /** Radians turned on the way. */
  readonly turn: number;
  readonly color: string;
  readonly size: number;
}

/**
 * The position in this list becomes both the React key and the number in the testID, which works
 * because the list never changes. Offsets are measured from the centre of a 176 by 104 box: the
 * last icon ends 56 up, beyond the 52 between centre and top edge.
 */
const PARTICLES: readonly MechanicalParticle[] = [
  { icon: 'settings', dx: -62, dy: -28, turn: -0.24, color: CelebrationArtwork.navy, size: 23 },
  { icon: 'settings', dx: 60, dy: -34, turn: 0.28, color: CelebrationArtwork.teal, size: 19 },
  { icon: 'build', dx: -54, dy: 34, turn: -0.18, color: CelebrationArtwork.slate, size: 21 },
  { icon: 'build', dx: 58, dy: 30, turn: 0.2, color: CelebrationArtwork.navy, size: 18 },
  { icon: 'hexagon', dx: -22, dy: -52, turn: 0.16, color: CelebrationArtwork.amber, size: 17 },
  { icon: 'star_shine', dx: 26, dy: -56, turn: -0.12, color: CelebrationArtwork.slate, size: 15 },
];

/**
 * The finished pass: what was answered, what is left, a new pass over the rest and the way home.
 * Each completion is celebrated once: the card takes the controller's completion event when its
 * celebration starts, so coming back later shows the still check mark.
 */
export function ReviewCompletion({ session }: { session: ReviewSession }) {
  const theme = useAppTheme();
  const container = useContainer();
  const animationsDisabled = usePlatformReduceMotion();
  // Lets the frame callback read the current motion setting without making it a dependency of the
  // event effect.
  const disabledNow = useRef(animationsDisabled);
  // Runs after every commit, so the ref is up to date before a later frame reads it.
  useLayoutEffect(() => {
    disabledNow.current = animationsDisabled;
  });
  // Linear clock from 0 to 1; all easing is applied by the components that read it.
  const progress = useSharedValue(0);
  const [celebrating, setCelebrating] = useState(false);
  // The last event id a frame was requested for, so a rerun of the effect with the same id does
  // nothing.
  const scheduled = useRef<number | null>(null);
  const shown = useShown();
  // This object is mutated and never replaced, so the unmount cleanup, which captures it at mount,
  // still sees the latest handles.
  const pending = useRef<{ frame: number | null; timer: ReturnType<typeof setTimeout> | null }>({
    frame: null,
    timer: null,
  });

  // Kept apart from the event effect on purpose: as that effect's cleanup it would also run when
  // the event id changes, cancelling the timer and leaving `celebrating` true.
  useEffect(() => {
    const work = pending.current;
    return () => {
      if (work.frame !== null) cancelAnimationFrame(work.frame);
      if (work.timer !== null) clearTimeout(work.timer);
    };
  }, []);

  const eventId = session.completionEventId;
  useEffect(() => {
    // With id 7 already scheduled, a later null or another 7 stops here, while 8 starts a new
    // celebration.
    if (eventId === null || eventId === scheduled.current) return;
    scheduled.current = eventId;
    pending.current.frame = requestAnimationFrame(() => {
      pending.current.frame = null;
      // Returning here, or unmounting before the frame, leaves the event unconsumed.
      if (!shown()) return;
      // One duration serves both the animation and the timer, so they end together.
      const duration = reviewMotion(disabledNow.current).celebrationMs;
      // Rewinds before the moving check mounts; otherwise a second celebration would begin from
      // the previous run's end value.
      progress.value = 0;
      setCelebrating(true);
      // Reanimated must not skip the animation under the system's reduced-motion setting, because
      // that case is already handled by the chosen duration and the still check.
      progress.value = withTiming(1, { duration, easing: Easing.linear, reduceMotion: ReduceMotion.Never });
      // A timer left from an earlier celebration would cut this one short.
      if (pending.current.timer !== null) clearTimeout(pending.current.timer);
      pending.current.timer = setTimeout(() => {
        pending.current.timer = null;
        if (shown()) setCelebrating(false);
      }, duration);
      container.read(reviewControllerProvider.notifier).consumeCompletionEvent(eventId);
    });
  }, [eventId, container, progress, shown]);

  // The catch keeps a rejected start from surfacing as an unhandled promise rejection.
  const startAgain = () => {
    // A failed start shows the persistence banner above the card.
    container
      .read(reviewControllerProvider.notifier)
      .startSession()
      .catch(() => undefined);
  };

  // With nothing pending, only the way home is offered. It replaces the route, so going back does
  // not return to this card.
  return (
    <ScrollView contentContainerStyle={styles.scroll}>
      <View testID="reviewCompletion" style={[styles.card, { backgroundColor: theme.colors.surface }]}>
        <MechanicalCelebration progress={progress} celebrating={celebrating} animationsDisabled={animationsDisabled} />
        <Text accessibilityRole="header" style={[theme.text.titleLarge, styles.centred]}>
          {reviewTexts.completionTitle}
        </Text>
        <Text style={[theme.text.bodyLarge, styles.centred]}>
          {reviewTexts.completionSummary(session.sessionTotal, session.knownCount, session.needsReviewCount)}
        </Text>
        <Text style={[theme.text.bodyMedium, styles.centred, styles.muted]}>
          {reviewTexts.completionRemaining(session.pendingCount)}
        </Text>
        {session.pendingCount > 0 && (
          <FilledButton
            testID="reviewAgainButton"
            label={reviewTexts.reviewRemaining}
            icon={<AppIcon name="replay" size={20} color={theme.colors.onPrimary} />}
            onPress={startAgain}
            style={styles.again}
          />
        )}
        <TextButton
          testID="reviewCompletionHomeButton"
          label={reviewTexts.backHome}
          onPress={() => router.replace(paths.home)}
        />
      </View>
    </ScrollView>
  );
}

interface CelebrationProps {
  /**
   * Passed as the shared value itself, so the animation advances without rendering React again.
   */
  progress: SharedValue<number>;
  celebrating: boolean;
  animationsDisabled: boolean;
}

/** The check mark, still, or popping up with the six tool icons flying out behind it. */
function MechanicalCelebration({ progress, celebrating, animationsDisabled }: CelebrationProps) {
  // Both branches use the same box and the same 64-point check, so the card's layout does not jump
  // when they swap.
  if (!celebrating) {
    return (
      <View style={styles.box}>
        <View testID="reviewCompletionStaticMark" style={styles.layer}>
          <AppIcon testID="reviewCompletionCheck" name="check_circle" size={64} color={ReviewPalette.known} />
        </View>
      </View>
    );
  }
  // Particles come first and are therefore painted beneath the check. With animations disabled
  // they are not mounted at all and the check only fades in.
  return (
    <View
      testID={animationsDisabled ? 'reviewCompletionReducedMotion' : 'reviewCompletionCelebration'}
      style={styles.box}
    >
      {!animationsDisabled &&
        PARTICLES.map((particle, index) => (
          <Particle key={index} index={index} particle={particle} progress={progress} />
        ))}
      <CelebrationCheck progress={progress} still={animationsDisabled} />
    </View>
  );
}

function CelebrationCheck({ progress, still }: { progress: SharedValue<number>; still: boolean }) {
  // The fade is complete at t = 0.18 and the pop at t = 0.38; clamping holds the final pose
  // afterwards. At t = 0.09 the opacity is 0.5. The scale goes from 0.78 to 1 while the check
  // rises 3 points.
  const style = useAnimatedStyle(() => {
    const t = progress.value;
    const pop = easeOutBack(clamp01(t / 0.38));
    return {
      opacity: clamp01(t / 0.18),
      transform: still ? [{ translateY: 0 }, { scale: 1 }] : [{ translateY: -3 * pop }, { scale: 0.78 + 0.22 * pop }],
    };
  });
  return (
    <View style={styles.layer} pointerEvents="none">
      <Animated.View style={style}>
        <AppIcon testID="reviewCompletionCheck" name="check_circle" size={64} color={ReviewPalette.known} />
      </Animated.View>
    </View>
  );
}

function Particle({
  particle,
  index,
  progress,
}: {
  particle: MechanicalParticle;
  index: number;
  progress: SharedValue<number>;
}) {
  const { dx, dy, turn } = particle;
  // The flight waits until the clock reaches 0.16 and is over at 0.90. An icon starts at 18% of
  // its offset, not at the centre: with dx 60 it goes from 10.8 to 60, passing 35.4 at p = 0.5.
  // Opacity peaks at that same point and is back to 0 at p = 1, so the icons have vanished before
  // the celebration ends.
  const style = useAnimatedStyle(() => {
    const p = easeOutCubic(clamp01((progress.value - 0.16) / 0.74));
    const reach = 0.18 + 0.82 * p;
    return {
      opacity: clamp01(p < 0.5 ? 2 * p : 2 * (1 - p)),
      transform: [{ translateX: dx * reach }, { translateY: dy * reach }, { rotate: `${turn * p}rad` }],
    };
  });
  return (
    <View style={styles.layer} pointerEvents="none">
      <Animated.View testID={`reviewMechanicalParticle-${index}`} style={style}>
        <AppIcon name={particle.icon} size={particle.size} color={particle.color} />
      </Animated.View>
    </View>
  );
}

/**
 * Each `layer` fills the box and centres its content, which gives the check and the particles a
 * common origin.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 16 },
  card: {
    borderRadius: 10,
    borderWidth: 1,
    borderColor: Palette.outline,
    padding: 20,
    gap: 10,
    alignItems: 'stretch',
  },
  // Nothing is clipped: the particles may fly past the box's edges.
  box: { width: 176, height: 104, alignSelf: 'center', overflow: 'visible' },
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  muted: { color: Palette.secondaryText },
  again: { height: 52, alignSelf: 'stretch', marginTop: 6 },
});
