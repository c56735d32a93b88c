/*
 * Draws the two answer buttons and reports the chosen one through `onAnswer`, keeping no state of
 * its own. `enabled` goes to the scale wrapper as well as to the Pressable, because the wrapper
 * watches raw touches and would still shrink around a button that is merely disabled.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette, ReviewPalette, useAppTheme } from '@/app/theme';
import { AppIcon } from '@/core/widgets/icons';
import { useBottomSafeInset } from '@/core/widgets/tab_visibility';

import type { ReviewAnswer } from '../../domain/review_models';
import { reviewTexts } from '../../texts';
import { ReviewPressedScale } from './review_pressed_scale';

export interface ReviewDecisionBarProps {
  /**
   * Used as the button's testID, and with "Scale" appended as its wrapper's: a key of `known`
   * gives `known` and `knownScale`.
   */
  knownKey: string;
  needsReviewKey: string;
  /** The corner radius of both buttons. */
  radius: number;
  enabled: boolean;
  /**
   * Called on every accepted press. The bar does not lock itself after an answer, so a second
   * press calls it again for as long as `enabled` stays true.
   */
  onAnswer: (answer: ReviewAnswer) => void;
}

/**
 * The two answers side by side: "review again" first, at the start side (the right in the
 * right-to-left layout), then "I know it". Disabled, both ignore presses and do not press
 * down; the known button keeps its green.
 */
export function ReviewDecisionBar({ knownKey, needsReviewKey, radius, enabled, onAnswer }: ReviewDecisionBarProps) {
  const theme = useAppTheme();
  // Added as padding below the row, so the inset moves the buttons up without changing their
  // height of 54.
  const bottom = useBottomSafeInset();
  // Carries no colour; each button appends its own after it.
  const label = [theme.text.labelLarge, styles.label];
  // Style order matters in the first button: the disabled background comes last so that it
  // overrides the white one. Long labels stay on one line and shrink to no less than half their
  // size.
  return (
    <View testID="reviewDecisionRow" style={[styles.row, { paddingBottom: bottom }]}>
      <ReviewPressedScale enabled={enabled} style={styles.cell} testID={`${needsReviewKey}Scale`}>
        <Pressable
          testID={needsReviewKey}
          accessibilityRole="button"
          accessibilityLabel={reviewTexts.needsReviewLabel}
          accessibilityState={{ disabled: !enabled }}
          disabled={!enabled}
          onPress={() => onAnswer('needsReview')}
          style={[
            styles.button,
            styles.needsReview,
            { borderRadius: radius },
            !enabled && { backgroundColor: ReviewPalette.needsReviewDisabled },
          ]}
        >
          <AppIcon name="repeat" size={20} color={enabled ? ReviewPalette.needsReview : Palette.disabledLabel} />
          <Text
            numberOfLines={1}
            adjustsFontSizeToFit
            minimumFontScale={0.5}
            style={[label, { color: enabled ? ReviewPalette.needsReview : Palette.disabledLabel }]}
          >
            {reviewTexts.needsReviewLabel}
          </Text>
        </Pressable>
      </ReviewPressedScale>
      <ReviewPressedScale enabled={enabled} style={styles.cell} testID={`${knownKey}Scale`}>
        <Pressable
          testID={knownKey}
          accessibilityRole="button"
          accessibilityLabel={reviewTexts.knownLabel}
          accessibilityState={{ disabled: !enabled }}
          disabled={!enabled}
          onPress={() => onAnswer('known')}
          style={[styles.button, styles.known, { borderRadius: radius }]}
        >
          <AppIcon name="check" size={20} color={Palette.white} />
          <Text numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.5} style={[label, { color: Palette.white }]}>
            {reviewTexts.knownLabel}
          </Text>
        </Pressable>
      </ReviewPressedScale>
    </View>
  );
}

/**
 * Equal flex gives both answers the same width whatever their labels. `flexShrink` lets a label
 * give way to the icon and padding, which bounds the width its font is fitted to.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
  cell: { flex: 1 },
  button: {
    height: 54,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 12,
  },
  needsReview: { backgroundColor: Palette.white, borderWidth: 1, borderColor: ReviewPalette.needsReview },
  known: { backgroundColor: ReviewPalette.known },
  label: { flexShrink: 1, textAlign: 'center' },
});
