/*
 * Shows the learner's counts of saved, pending and mastered terms and a bar for the mastered
 * share. The page watches the library, review, profile and session states and turns them into one
 * summary, from which the cards and the bar are drawn. A single duration, zero when motion is
 * reduced, is handed to every moving part, so they all run or all jump together. Counts kept
 * through a reload or a failure stay on screen, with the loading indicator or the retry button
 * added below them.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Palette, useAppTheme } from '@/app/theme';
import { toPersianDigits } from '@/core/formatters';
import { useContainer, useWatch } from '@/core/state';
import { AppBar } from '@/core/widgets/app_bar';
import { TextButton } from '@/core/widgets/buttons';
import { rtlText } from '@/core/widgets/direction';
import { AppIcon, type GlyphName } from '@/core/widgets/icons';
import { useReduceMotion } from '@/core/widgets/motion';
import { rangeValue } from '@/core/widgets/range_value';
import { TavornLoadingIndicator } from '@/core/widgets/tavorn_loading';
import { authControllerProvider } from '@/features/auth';
import { libraryControllerProvider } from '@/features/library';
import { profileControllerProvider } from '@/features/profile';
import { ProfileAvatar } from '@/features/profile/widgets';
import { reviewControllerProvider } from '@/features/review';

import { countOf, statisticsName, statisticsSummary } from '../application/statistics_summary';
import { statisticsTexts } from '../texts';

/** How long the numbers count and the bar fills, unless motion is reduced. */
export const STATISTICS_MOTION_MS = 420;

/** A value that moves from the one shown to `target` over `duration` ms (at once for 0). */
function useMovingValue(target: number, duration: number): number {
  // With motion the first render shows 0, so the number counts up from there; without it the
  // target is shown from the first render and nothing flashes.
  const [shown, setShown] = useState(duration > 0 ? 0 : target);
  // Holds the last value computed, outside the effect's dependencies. A target that changes midway
  // therefore starts from the value on screen instead of from the old start or end.
  const from = useRef(shown);
  useEffect(() => {
    // A zero duration must leave here, because the step below divides by it. No frame has been
    // requested yet, so this path needs no cleanup.
    if (duration <= 0) {
      from.current = target;
      setShown(target);
      return;
    }
    const start = from.current;
    const began = Date.now();
    // The step requests itself again and stores the new id in the same variable, so the cleanup
    // cancels the frame still waiting and not just the first one.
    let frame = requestAnimationFrame(function step() {
      // Progress is linear in elapsed time and capped at 1, so a late frame can't overshoot. From
      // 0 to 40 over 420 ms, a frame at 210 ms has t = 0.5 and shows 20; at t = 1 the loop ends.
      const t = Math.min(1, (Date.now() - began) / duration);
      const value = start + (target - start) * t;
      from.current = value;
      setShown(value);
      if (t < 1) frame = requestAnimationFrame(step);
    });
    // Runs before a new target's effect and on unmount. Without it two loops would write to the
    // same state in turn, or one would go on after the component is gone.
    return () => cancelAnimationFrame(frame);
  }, [target, duration]);
  return shown;
}

/** Saved terms, the review queue and the mastered terms, with the mastered share of what was reviewed. */
export function StatisticsPage() {
  const theme = useAppTheme();
  const container = useContainer();
  const library = useWatch(libraryControllerProvider);
  const review = useWatch(reviewControllerProvider);
  const profile = useWatch(profileControllerProvider);
  // Narrows the session state to the display name, with null when there is no session, which is
  // the form the name fallback expects.
  const sessionName = useWatch(authControllerProvider, (state) => state.session?.displayName ?? null);
  const duration = useReduceMotion() ? 0 : STATISTICS_MOTION_MS;

  // Pending and mastered come from the same review state, so they are known or unknown together.
  // With 6 pending and 4 mastered the total is 10 and the ratio 0.4; unknown counts stay null for
  // the cards but add 0 to the total.
  const summary = statisticsSummary(
    countOf(library, (terms) => terms.length),
    countOf(review, (session) => session.pendingCount),
    countOf(review, (session) => session.mastered.length),
  );
  // The profile may have no value yet, and the session's name then fills in until it has one.
  const name = statisticsName(profile.value?.displayName, sessionName);
  const loading = library.isLoading || review.isLoading;
  // An error kept while a reload runs doesn't count as failed. The retry button thus gives way to
  // the loading indicator during the retry and returns only if the reload fails.
  const libraryFailed = library.hasError && !library.isLoading;
  const reviewFailed = review.hasError && !review.isLoading;

  // The initialiser function runs once, so one animated value lasts for the page's lifetime. It
  // starts at its end value when motion is reduced.
  const [appear] = useState(() => new Animated.Value(duration > 0 ? 0 : 1));
  // Eases the header in on mount. If the duration changes later this runs again towards 1, which
  // moves nothing once the header has arrived.
  useEffect(() => {
    Animated.timing(appear, { toValue: 1, duration, useNativeDriver: false }).start();
  }, [appear, duration]);
  // The header grows and brightens only slightly, from 0.94 to 1; halfway through, both values are
  // 0.97.
  const scale = appear.interpolate({ inputRange: [0, 1], outputRange: [0.94, 1] });
  const opacity = appear.interpolate({ inputRange: [0, 1], outputRange: [0.94, 1] });

  // Reloads just the sources that failed, so a good count isn't fetched again. The promises aren't
  // awaited: the outcome reaches the page through the watched states.
  const retry = () => {
    if (libraryFailed) void container.read(libraryControllerProvider.notifier).reload();
    if (reviewFailed) void container.read(reviewControllerProvider.notifier).reload();
  };

  return (
    <View testID="statisticsPage" style={[styles.page, { backgroundColor: theme.pageBackground }]}>
      <AppBar title={statisticsTexts.statisticsTitle} />
      <ScrollView contentContainerStyle={styles.list}>
        <Animated.View testID="statisticsProfileHeader" style={[styles.header, { opacity, transform: [{ scale }] }]}>
          <ProfileAvatar imagePath={profile.value?.imagePath} radius={38} />
          <Text testID="statisticsProfileName" style={[theme.text.titleMedium, styles.name]}>
            {rtlText(name)}
          </Text>
        </Animated.View>
        <View style={styles.metrics}>
          <Metric
            testID="savedStat"
            icon="bookmark"
            label={statisticsTexts.saved}
            count={summary.saved}
            duration={duration}
          />
          <Metric
            testID="pendingStat"
            icon="schedule"
            label={statisticsTexts.pending}
            count={summary.pending}
            duration={duration}
          />
          <Metric
            testID="masteredStat"
            icon="check_circle"
            label={statisticsTexts.mastered}
            count={summary.mastered}
            duration={duration}
          />
        </View>
        <ProgressCard
          ratio={summary.ratio}
          mastered={summary.mastered ?? 0}
          total={summary.total}
          duration={duration}
        />
        {loading && (
          <View style={styles.centre}>
            <TavornLoadingIndicator compact />
          </View>
        )}
        {(libraryFailed || reviewFailed) && (
          <TextButton testID="statisticsRetry" label={statisticsTexts.retry} onPress={retry} style={styles.retry} />
        )}
      </ScrollView>
    </View>
  );
}

/**
 * One count card. The number moves through fractions and is rounded for display, while an unknown
 * count shows a placeholder text instead of a 0 that would read as a real result.
 */
function Metric({
  testID,
  icon,
  label,
  count,
  duration,
}: {
  testID: string;
  icon: GlyphName;
  label: string;
  /**
   * Null means no value has been obtained, which is different from a count of 0.
   */
  count: number | null;
  duration: number;
}) {
  const theme = useAppTheme();
  // Hooks must run on every render, so an unknown count moves as 0 behind the placeholder. When
  // the count arrives, the number rises from 0.
  const moving = useMovingValue(count ?? 0, duration);
  return (
    <View style={[theme.controls.card, styles.metric]}>
      <AppIcon name={icon} color={Palette.emphasis} />
      <Text testID={testID} style={[theme.text.headlineSmall, styles.number]}>
        {count === null ? statisticsTexts.noCount : toPersianDigits(Math.round(moving))}
      </Text>
      <Text numberOfLines={2} style={[theme.text.bodySmall, styles.metricLabel]}>
        {label}
      </Text>
    </View>
  );
}

/**
 * The bar with its sentence. Only the fill moves; the sentence and the value given to assistive
 * technology use the final numbers at once, so a screen reader doesn't meet values in between.
 */
function ProgressCard({
  ratio,
  mastered,
  total,
  duration,
}: {
  /**
   * A share from 0 to 1, not a percentage: 1 mastered of 3 fills a third of the track and is
   * announced as 33.
   */
  ratio: number;
  mastered: number;
  total: number;
  duration: number;
}) {
  const theme = useAppTheme();
  const filled = useMovingValue(ratio, duration);
  return (
    <View style={[theme.controls.card, styles.progress]}>
      <Text style={theme.text.titleSmall}>{statisticsTexts.progress}</Text>
      <View
        testID="statisticsProgressBar"
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={statisticsTexts.progress}
        {...rangeValue({ min: 0, max: 100, now: Math.round(ratio * 100) })}
        style={styles.track}
      >
        <View testID="statisticsProgressFill" style={[styles.fill, { width: `${filled * 100}%` }]} />
      </View>
      <Text testID="statisticsProgressText" style={[theme.text.bodyMedium, styles.progressText]}>
        {total > 0
          ? statisticsTexts.learnedOf(toPersianDigits(mastered), toPersianDigits(total))
          : statisticsTexts.nothingYet}
      </Text>
    </View>
  );
}

/**
 * The metric cards have a zero basis and equal growth, so their widths don't depend on their
 * texts. Three of them need 3 × 90 + 2 × 8 = 286 px; in a narrower list the row wraps.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 16, paddingBottom: 40, gap: 16 },
  header: { alignItems: 'center', gap: 8 },
  name: { textAlign: 'center' },
  metrics: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  // Three in a row: (width − 16) / 3 each.
  metric: { flexBasis: 0, flexGrow: 1, minWidth: 90, alignItems: 'center', padding: 12, gap: 4 },
  number: { color: Palette.text },
  metricLabel: { textAlign: 'center', color: Palette.secondaryText },
  progress: { padding: 16, gap: 12 },
  track: { height: 10, borderRadius: 5, overflow: 'hidden', backgroundColor: Palette.tagBackground },
  fill: { height: 10, borderRadius: 5, backgroundColor: Palette.emphasis },
  progressText: { color: Palette.secondaryText },
  centre: { alignItems: 'center' },
  retry: { alignSelf: 'center' },
});
