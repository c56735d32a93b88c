/*
 * Draws a submit button with three looks: normal, disabled and busy. Busy and disabled both block
 * presses, but busy keeps the normal background and swaps the label for a spinner.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { useAppTheme } from '@/app/theme';

/**
 * Both disabled colours are one dark tone at different opacity, 12% behind the label and 38% for
 * the label itself.
 */
const DISABLED_CONTAINER = 'rgba(15, 23, 40, 0.12)';
const DISABLED_LABEL = 'rgba(15, 23, 40, 0.38)';

export interface AuthSubmitButtonProps {
  label: string;
  onPress: () => void;
  testID: string;
  /** Shows a small white progress circle instead of the label, and does nothing. */
  busy: boolean;
  disabled?: boolean;
}

/** The full-width main action of a sign-in page, 54 high. */
export function AuthSubmitButton({ label, onPress, testID, busy, disabled = false }: AuthSubmitButtonProps) {
  const theme = useAppTheme();
  const look = theme.controls.filledButton;
  // Either flag blocks the press, and screen readers are told the same through the accessibility
  // state.
  const inactive = busy || disabled;
  // The accessibility label stays set while the spinner replaces the visible text, so the button
  // keeps its name.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: inactive, busy }}
      disabled={inactive}
      onPress={onPress}
      style={({ pressed }) => [
        look.container,
        styles.button,
        disabled && !busy && { backgroundColor: DISABLED_CONTAINER },
        pressed && !inactive && styles.pressed,
      ]}
    >
      {busy ? (
        <ActivityIndicator size="small" color="#FFFFFF" testID={`${testID}Progress`} />
      ) : (
        <Text style={[look.label, disabled && { color: DISABLED_LABEL }]}>{label}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: '100%', height: 54 },
  pressed: { opacity: 0.85 },
});
