import { Pressable, StyleSheet, Text, useWindowDimensions } from 'react-native';

import { Palette, ReviewPalette, useAppTheme } from '@/app/theme';
import { AppIcon } from '@/core/widgets/icons';

import { reviewTexts } from '../../texts';

/** The plain button's height, and the prominent one's bounds. */
export const REVEAL_HEIGHT = 56;
export const PROMINENT_REVEAL_MAX_HEIGHT = 90;

/** The prominent button grows with the text scaling: 32 scaled, kept within 56..90. */
export function prominentRevealHeight(fontScale: number): number {
  return Math.min(PROMINENT_REVEAL_MAX_HEIGHT, Math.max(REVEAL_HEIGHT, 32 * fontScale));
}

export interface ReviewRevealButtonProps {
  revealed: boolean;
  enabled: boolean;
  onPressed: () => void;
  /** The inner button's key. */
  buttonKey: string;
  /** The taller, tinted form. */
  prominent?: boolean;
}

/** Shows or hides a card's meaning: an eye and "show the answer", or a crossed eye and "hide". */
export function ReviewRevealButton({
  revealed,
  enabled,
  onPressed,
  buttonKey,
  prominent = false,
}: ReviewRevealButtonProps) {
  const theme = useAppTheme();
  const { fontScale } = useWindowDimensions();
  const height = prominent ? prominentRevealHeight(fontScale) : REVEAL_HEIGHT;
  const color = enabled ? ReviewPalette.reveal : Palette.disabledLabel;
  return (
    <Pressable
      testID={buttonKey === '' ? undefined : buttonKey}
      accessibilityRole="button"
      accessibilityLabel={revealed ? reviewTexts.hideAnswerLabel : reviewTexts.revealAnswerLabel}
      accessibilityState={{ disabled: !enabled, expanded: revealed }}
      disabled={!enabled}
      onPress={onPressed}
      style={({ pressed }) => [
        styles.button,
        { height },
        prominent ? styles.prominent : styles.plain,
        pressed && enabled && styles.pressed,
      ]}
    >
      <AppIcon name={revealed ? 'visibility_off' : 'visibility'} size={20} color={color} />
      <Text numberOfLines={1} style={[theme.text.labelLarge, { color }]}>
        {revealed ? reviewTexts.hideAnswer : reviewTexts.revealAnswer}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 12,
  },
  plain: { borderRadius: 8 },
  prominent: { borderRadius: 16, backgroundColor: ReviewPalette.revealProminent },
  pressed: { opacity: 0.7 },
});
