import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { Palette, useAppTheme } from '@/app/theme';

import { AppIcon } from './icons';

export interface SearchFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  /** What the empty field shows, and its name for screen readers. */
  label: string;
  testID?: string;
  /** Shows a clear button at the field's end while it holds text. */
  onClear?: () => void;
  clearLabel?: string;
  clearTestID?: string;
}

/** A one-line search box with a search icon and the keyboard's search key. */
export function SearchField({
  value,
  onChangeText,
  label,
  testID,
  onClear,
  clearLabel,
  clearTestID,
}: SearchFieldProps) {
  const theme = useAppTheme();
  const look = theme.controls.textField;
  return (
    <View style={[look.container, styles.row]}>
      <AppIcon name="search" size={22} color={Palette.secondaryText} />
      <TextInput
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        placeholder={label}
        placeholderTextColor={Palette.secondaryText}
        accessibilityLabel={label}
        returnKeyType="search"
        autoCorrect={false}
        autoCapitalize="none"
        style={[theme.text.bodyLarge, styles.input]}
      />
      {onClear !== undefined && value !== '' && (
        <Pressable
          testID={clearTestID}
          accessibilityRole="button"
          accessibilityLabel={clearLabel}
          onPress={onClear}
          hitSlop={8}
          style={styles.clear}
        >
          <AppIcon name="close" size={20} color={Palette.secondaryText} />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
  // The app's text runs right to left; a Latin word typed here still starts at the field's start.
  input: { flex: 1, minHeight: 44, paddingVertical: 8, textAlign: 'right' },
  clear: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center', borderRadius: 16 },
});
