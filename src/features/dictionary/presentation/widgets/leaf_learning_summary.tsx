/*
 * Draws a learning card for one category from two watched sources: the category's summary, which
 * feeds the figures and the progress bar, and the cursors, which decide the start button's label
 * and whether it can be pressed. The two load and fail independently, so each has its own retry
 * button, and a failed summary does not block starting. The card keeps no state of its own: a
 * retry invalidates a provider, and the watched value then redraws the card.
 */
import { ActivityIndicator, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Palette, useAppTheme } from '@/app/theme';
import { toPersianDigits } from '@/core/formatters';
import { type AsyncValue, useContainer, useWatch } from '@/core/state';
import { FilledButton, TextButton } from '@/core/widgets/buttons';
import { AppIcon } from '@/core/widgets/icons';
import { rangeValue } from '@/core/widgets/range_value';

import { categoryCursorsProvider, categoryLearningSummaryProvider } from '../../application/category_learning_progress';
import type { CategoryLearningSummary } from '../../domain/category_learning';
import { dictionaryTexts } from '../../texts';
import { IndeterminateBar } from './indeterminate_bar';

export interface LeafLearningSummaryProps {
  /**
   * Selects the summary to watch and is looked up among the cursors, so both must use the same
   * slug.
   */
  categorySlug: string;
  /** The total of the first loaded term page, shown until the summary arrives. */
  loadedTotal: number;
  /**
   * Runs from the start button, which is disabled while a start is under way and while the cursors
   * are loading or failed.
   */
  onStart: () => void;
  /** A start is under way. */
  starting: boolean;
}

const texts = dictionaryTexts.learningHub;

/** The learning hub of a leaf category: its four figures, the progress bar and the start button. */
export function LeafLearningSummary({ categorySlug, loadedTotal, onStart, starting }: LeafLearningSummaryProps) {
  const theme = useAppTheme();
  const container = useContainer();
  const { fontScale } = useWindowDimensions();
  const summary: AsyncValue<CategoryLearningSummary> = useWatch(categoryLearningSummaryProvider(categorySlug));
  const cursors = useWatch(categoryCursorsProvider);
  // Null until a summary has arrived. The figures depend on this value rather than on the loading
  // flag, so a value held during a reload stays on show while the bar turns indeterminate.
  const value = summary.hasValue ? summary.value : null;
  // False also while the cursors are unknown, so the label alone does not prove that nothing is
  // saved; the button stays disabled until that is settled.
  const saved = cursors.hasValue && cursors.value.has(categorySlug);
  // An error that is being loaded again does not count as failed, so the retry button gives way to
  // the loading bar once a retry is running.
  const summaryFailed = summary.status === 'error' && !summary.isLoading;
  const cursorsFailed = cursors.status === 'error' && !cursors.isLoading;
  // Four 62-wide columns with their 12 gaps need 284. Above a font scale of 1.3 they need 484, so
  // on a narrow card the figures wrap onto further rows instead of squeezing their labels.
  const figureWidth = fontScale > 1.3 ? 112 : 62;

  // Each entry holds the label, the figure and a key that serves as both React key and test id.
  // Null is drawn as a dash and a real 0 as a digit, so an unknown figure never looks like zero.
  const figures: readonly [string, number | null, string][] = [
    [texts.total, value?.total ?? (summary.hasValue ? null : loadedTotal), 'learningTermsCount'],
    [texts.known, value?.mastered ?? null, 'leafKnownCount'],
    [texts.review, value?.review ?? null, 'leafReviewCount'],
    [texts.remaining, value?.remaining ?? null, 'leafRemainingCount'],
  ];

  // With a summary of 5 mastered out of 20 the fill is 25% wide. A total of 0 is handled apart:
  // the width is 0% instead of 0 / 0, and the announced range keeps a maximum of 1.
  return (
    <View testID="leafLearningHub" style={[theme.controls.card, styles.card]}>
      <Text style={theme.text.titleMedium}>{texts.heading}</Text>
      <View style={styles.figures}>
        {figures.map(([label, figure, key]) => (
          <View key={key} style={[styles.figure, { width: figureWidth }]}>
            <Text testID={key} style={[theme.text.titleLarge, styles.centred]}>
              {figure === null ? '—' : toPersianDigits(String(figure))}
            </Text>
            <Text style={[theme.text.bodySmall, styles.centred, styles.muted]}>{label}</Text>
          </View>
        ))}
      </View>
      {summary.isLoading ? (
        <IndeterminateBar
          testID="leafLearningProgressLoading"
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel={texts.progressLoading}
          accessibilityState={{ busy: true }}
          style={styles.bar}
        />
      ) : value !== null ? (
        <View
          testID="leafLearningProgress"
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel={texts.progress}
          {...rangeValue({ min: 0, max: Math.max(1, value.total), now: value.total === 0 ? 0 : value.mastered })}
          style={[styles.bar, styles.track]}
        >
          <View style={[styles.fill, { width: `${value.total === 0 ? 0 : (100 * value.mastered) / value.total}%` }]} />
        </View>
      ) : null}
      {summaryFailed && (
        <TextButton
          testID="retryLeafLearningSummary"
          label={texts.summaryFailed}
          onPress={() => container.invalidate(categoryLearningSummaryProvider(categorySlug))}
        />
      )}
      {cursorsFailed && (
        <TextButton
          testID="retryLeafLearningCursors"
          label={texts.cursorsFailed}
          onPress={() => container.invalidate(categoryCursorsProvider)}
        />
      )}
      <FilledButton
        testID="startCategoryLearning"
        style={styles.start}
        label={saved ? texts.continue : texts.start}
        disabled={starting || cursors.isLoading || cursorsFailed}
        onPress={onStart}
        icon={
          starting ? (
            <ActivityIndicator size={18} color={Palette.white} style={styles.spinner} />
          ) : (
            <AppIcon name="play_arrow" size={20} color={Palette.white} />
          )
        }
      />
    </View>
  );
}

/**
 * The loading bar and the measured bar share `bar`, so swapping one for the other does not move
 * the button below.
 */
const styles = StyleSheet.create({
  card: { marginBottom: 12, padding: 16, alignItems: 'stretch' },
  figures: {
    marginTop: 12,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    columnGap: 12,
    rowGap: 10,
  },
  figure: { alignItems: 'center' },
  centred: { textAlign: 'center' },
  muted: { color: Palette.secondaryText },
  bar: { marginTop: 12, height: 6 },
  track: { borderRadius: 4, backgroundColor: Palette.tagBackground, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 4, backgroundColor: Palette.emphasis },
  start: { marginTop: 10 },
  spinner: { width: 18, height: 18 },
});
