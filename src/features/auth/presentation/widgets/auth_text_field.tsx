import { forwardRef, useState, type ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { Palette, useAppTheme } from '@/app/theme';
import { layoutDirection } from '@/core/widgets/direction';

export interface AuthTextFieldProps {
  testID: string;
  label: string;
  hint: string;
  value: string;
  /** Gets the raw new text; the page filters it. */
  onChangeText: (text: string) => void;
  onSubmit: () => void;
  enabled: boolean;
  keyboardType: KeyboardTypeOptions;
  /** Shown before the text. */
  icon?: ReactNode;
  inputStyle?: StyleProp<TextStyle>;
}

/** A labelled input: the label at the start side like all Persian text, the input left to right, as numbers are. */
export const AuthTextField = forwardRef<TextInput, AuthTextFieldProps>(function AuthTextField(
  { testID, label, hint, value, onChangeText, onSubmit, enabled, keyboardType, icon, inputStyle },
  ref,
) {
  const theme = useAppTheme();
  const look = theme.controls.textField;
  const [focused, setFocused] = useState(false);
  return (
    <View>
      <Text style={[theme.text.labelLarge, styles.label, { marginBottom: look.labelGap }]}>{label}</Text>
      <View style={[look.container, styles.row, focused && enabled && look.focused, !enabled && styles.disabled]}>
        {icon}
        <TextInput
          ref={ref}
          testID={testID}
          accessibilityLabel={label}
          value={value}
          onChangeText={onChangeText}
          onSubmitEditing={onSubmit}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          editable={enabled}
          autoFocus
          autoCorrect={false}
          autoComplete="off"
          keyboardType={keyboardType}
          returnKeyType="done"
          submitBehavior="blurAndSubmit"
          placeholder={hint}
          placeholderTextColor={Palette.secondaryText}
          style={[theme.text.bodyLarge, styles.input, inputStyle]}
        />
      </View>
    </View>
  );
});

// The browser renderer accepts 'none', which the native style types leave out.
const webNoOutline = { outlineStyle: 'none' } as unknown as TextStyle;

const styles = StyleSheet.create({
  label: { color: Palette.secondaryText },
  // The icon before the text, on the left, and the digits read left to right.
  row: { ...layoutDirection('ltr'), flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
  // minWidth 0: a browser input is otherwise as wide as 20 characters and overflows the row,
  // pushing centred text off the field's middle.
  input: {
    flex: 1,
    minWidth: 0,
    minHeight: 44,
    textAlign: 'left',
    writingDirection: 'ltr',
    paddingVertical: 0,
    // The field's own border shows focus; the browser's outline would draw a second box.
    ...(Platform.OS === 'web' ? webNoOutline : null),
  },
  disabled: { opacity: 0.6 },
});
