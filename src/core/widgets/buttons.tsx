import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Palette, useAppTheme } from '@/app/theme';

import { rtlText } from './direction';

type Variant = 'filledButton' | 'outlinedButton' | 'textButton';

export interface ButtonProps {
  label: string;
  /** Without an action the button is shown disabled. */
  onPress?: () => void;
  disabled?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  /** Shown before the label. */
  icon?: ReactNode;
  /** Keeps the label on one line, shrinking it to the button's width instead of wrapping. */
  fitLabel?: boolean;
}

export interface FilledButtonProps extends ButtonProps {
  /**
   * Shows a small progress circle (test id: the button's with "Progress") instead of the label
   * and does nothing, keeping the enabled colour.
   */
  busy?: boolean;
}

function ThemedButton({
  variant,
  label,
  onPress,
  disabled,
  testID,
  style,
  labelStyle,
  icon,
  busy,
  fitLabel,
}: FilledButtonProps & { variant: Variant }) {
  const theme = useAppTheme();
  const look = theme.controls[variant];
  const unavailable = disabled || !onPress;
  const inactive = unavailable || busy === true;
  const disabledContainer: ViewStyle | undefined =
    !unavailable || busy
      ? undefined
      : variant === 'filledButton'
        ? { backgroundColor: Palette.disabledContainer }
        : variant === 'outlinedButton'
          ? { borderColor: Palette.disabledContainer }
          : undefined;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={busy === undefined ? { disabled: inactive } : { disabled: inactive, busy }}
      disabled={inactive}
      onPress={onPress}
      style={({ pressed }) => [
        look.container,
        styles.row,
        disabledContainer,
        pressed && !inactive && styles.pressed,
        style,
      ]}
    >
      {busy ? (
        // The button itself says it is busy, under its label; the circle adds nothing to read.
        <ActivityIndicator
          size="small"
          color={look.label.color}
          testID={testID === undefined ? undefined : `${testID}Progress`}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
        />
      ) : (
        <>
          {icon}
          <Text
            style={[look.label, inactive && { color: Palette.disabledLabel }, labelStyle]}
            {...(fitLabel ? { numberOfLines: 1, adjustsFontSizeToFit: true, minimumFontScale: 0.5 } : null)}
          >
            {rtlText(label)}
          </Text>
        </>
      )}
    </Pressable>
  );
}

/** The main action of a place. */
export function FilledButton(props: FilledButtonProps) {
  return <ThemedButton variant="filledButton" {...props} />;
}

/** A secondary action, such as retrying. */
export function OutlinedButton(props: ButtonProps) {
  return <ThemedButton variant="outlinedButton" {...props} />;
}

/** A light action, such as closing or skipping. */
export function TextButton(props: ButtonProps) {
  return <ThemedButton variant="textButton" {...props} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  pressed: { opacity: 0.85 },
});
