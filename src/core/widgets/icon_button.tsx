import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Palette } from '@/app/theme';

import { AppIcon, type GlyphName } from './icons';

export interface IconButtonProps {
  icon: GlyphName;
  /**
   * What the button does, in Persian: the face shows only an icon, so this is all a screen
   * reader says of it.
   */
  label: string;
  /** Without an action the button is shown and announced disabled. */
  onPress?: () => void;
  disabled?: boolean;
  /** Announced while the button's work runs. */
  busy?: boolean;
  /** For buttons that stand for an on/off choice, such as saving a term. */
  selected?: boolean;
  color?: string;
  size?: number;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** A pressable icon with the standard 48 × 48 touch area, named and described for screen readers. */
export function IconButton({
  icon,
  label,
  onPress,
  disabled,
  busy,
  selected,
  color = Palette.text,
  size = 24,
  testID,
  style,
}: IconButtonProps) {
  const inactive = disabled === true || onPress === undefined;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{
        disabled: inactive,
        ...(busy === undefined ? null : { busy }),
        ...(selected === undefined ? null : { selected }),
      }}
      disabled={inactive || busy === true}
      onPress={onPress}
      hitSlop={4}
      style={({ pressed }) => [styles.button, inactive && styles.inactive, pressed && styles.pressed, style]}
    >
      <AppIcon name={icon} size={size} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 24 },
  inactive: { opacity: 0.38 },
  pressed: { opacity: 0.7 },
});
