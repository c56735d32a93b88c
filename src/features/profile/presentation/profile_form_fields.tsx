/*
 * Supplies the two kinds of input the profile form is built from: a text field and a drop-down.
 * Both are controlled, taking value and error from the caller and reporting changes through a
 * callback, and both draw the same label, box and error line. What they keep themselves is purely
 * visual: whether the text field has the focus, and whether the drop-down's list is open. The list
 * opens in a modal at the bottom of the screen and closes on a choice, a tap outside or a system
 * request.
 */
import { forwardRef, useState } from 'react';
import {
  FlatList,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Palette, useAppTheme } from '@/app/theme';
import { layoutDirection } from '@/core/widgets/direction';
import { AppIcon } from '@/core/widgets/icons';

import { profileTexts } from '../texts';

export interface ProfileTextFieldProps {
  testID: string;
  label: string;
  value: string;
  onChangeText(text: string): void;
  /**
   * Null, undefined and an empty string all count as no error: no message is drawn and the box
   * keeps its normal look.
   */
  error?: string | null;
  enabled: boolean;
  /**
   * Shown as the placeholder, so it disappears as soon as the value has a character; null is
   * turned into undefined for the input.
   */
  hint?: string | null;
  /** A line below the field. */
  help?: string | null;
  /** Digits and codes are typed left to right. */
  ltr?: boolean;
  keyboardType?: KeyboardTypeOptions;
  maxLength?: number;
  /**
   * Also steers the submit behaviour. 'next' submits without blurring, so the keyboard stays up
   * while the caller moves the focus; 'done' or no value blurs the input as well.
   */
  returnKeyType?: 'next' | 'done';
  onSubmitEditing?(): void;
}

/** A labelled input of the profile form, with its validation message below it. */
export const ProfileTextField = forwardRef<TextInput, ProfileTextFieldProps>(function ProfileTextField(
  {
    testID,
    label,
    value,
    onChangeText,
    error,
    enabled,
    hint,
    help,
    ltr,
    keyboardType,
    maxLength,
    returnKeyType,
    onSubmitEditing,
  },
  ref,
) {
  const theme = useAppTheme();
  const look = theme.controls.textField;
  // Kept apart from `enabled`: a field disabled while focused loses the focus look at once,
  // without waiting for a blur event.
  const [focused, setFocused] = useState(false);
  // Later styles override earlier ones, so an error look wins over the focus look where they set
  // the same property, and a disabled field is dimmed on top of either. The ref reaches the inner
  // input itself, which is what lets a caller focus it.
  return (
    <View style={styles.field}>
      <Text style={[theme.text.labelLarge, styles.label, { marginBottom: look.labelGap }]}>{label}</Text>
      <View
        style={[
          look.container,
          styles.box,
          focused && enabled && look.focused,
          !!error && look.error,
          !enabled && styles.disabled,
        ]}
      >
        <TextInput
          ref={ref}
          testID={testID}
          accessibilityLabel={label}
          value={value}
          onChangeText={onChangeText}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          editable={enabled}
          autoCorrect={false}
          keyboardType={keyboardType}
          maxLength={maxLength}
          returnKeyType={returnKeyType}
          submitBehavior={returnKeyType === 'next' ? 'submit' : 'blurAndSubmit'}
          onSubmitEditing={onSubmitEditing}
          placeholder={hint ?? undefined}
          placeholderTextColor={Palette.secondaryText}
          style={[theme.text.bodyLarge, styles.input, ltr ? styles.ltr : styles.rtl]}
        />
      </View>
      {!!help && <Text style={[theme.text.bodySmall, styles.help]}>{help}</Text>}
      {!!error && (
        <Text testID={`${testID}Error`} style={[theme.text.bodySmall, styles.error]}>
          {error}
        </Text>
      )}
    </View>
  );
});

export interface SelectOption {
  /**
   * Serves as list key, test name and the value reported back, so it must be unique within one
   * list; the label is for display.
   */
  readonly code: string;
  readonly label: string;
}

export interface ProfileSelectFieldProps {
  testID: string;
  label: string;
  options: readonly SelectOption[];
  /** The chosen code; none when it is not one of the options. */
  value: string | null;
  /**
   * Receives the code, not the label. It is called for a tap on the option already chosen as well.
   */
  onChange(code: string): void;
  error?: string | null;
  enabled: boolean;
}

/** A drop-down of the profile form: the field shows the choice; a tap lists the options over the page. */
export function ProfileSelectField({
  testID,
  label,
  options,
  value,
  onChange,
  error,
  enabled,
}: ProfileSelectFieldProps) {
  const theme = useAppTheme();
  const look = theme.controls.textField;
  const insets = useSafeAreaInsets();
  // The modal is mounted only while this is true, so each opening starts with a fresh list at its
  // top.
  const [open, setOpen] = useState(false);
  // A code missing from the current options gives null, and the field then shows the prompt to
  // choose instead of a stale name. With options 'a' and 'b', a value of 'c' looks the same as no
  // choice.
  const chosen = options.find((option) => option.code === value) ?? null;
  // An empty list disables the field even when the form is enabled, so a modal without options
  // cannot be opened by a tap.
  const usable = enabled && options.length > 0;
  // In the modal the full-screen pressable comes before the sheet, so it lies underneath: taps
  // beside the sheet close the list, and taps on the sheet do not reach it. `onRequestClose`
  // covers the Android back button. The margin keeps the sheet above the system area, for example
  // 34 + 16 = 50 with a bottom inset of 34.
  return (
    <View style={styles.field}>
      <Text style={[theme.text.labelLarge, styles.label, { marginBottom: look.labelGap }]}>{label}</Text>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={chosen === null ? label : `${label}: ${chosen.label}`}
        accessibilityState={{ disabled: !usable, expanded: open }}
        disabled={!usable}
        onPress={() => setOpen(true)}
        style={[look.container, styles.box, styles.select, !!error && look.error, !usable && styles.disabled]}
      >
        <Text
          numberOfLines={1}
          style={[theme.text.bodyLarge, styles.selectText, chosen === null && styles.placeholder]}
        >
          {chosen?.label ?? profileTexts.choose}
        </Text>
        <AppIcon name="arrow_drop_down" color={Palette.secondaryText} />
      </Pressable>
      {!!error && (
        <Text testID={`${testID}Error`} style={[theme.text.bodySmall, styles.error]}>
          {error}
        </Text>
      )}
      {open && (
        <Modal transparent visible animationType="fade" onRequestClose={() => setOpen(false)} statusBarTranslucent>
          <View style={styles.overlay}>
            <Pressable style={StyleSheet.absoluteFill} onPress={() => setOpen(false)} accessible={false} />
            <View
              testID={`${testID}Options`}
              role="dialog"
              aria-modal
              accessibilityLabel={label}
              style={[styles.sheet, { marginBottom: insets.bottom + 16 }]}
            >
              <Text accessibilityRole="header" style={[theme.text.titleMedium, styles.sheetTitle]}>
                {label}
              </Text>
              <FlatList
                data={options}
                keyExtractor={(option) => option.code}
                renderItem={({ item }) => (
                  <Pressable
                    testID={`${testID}-option-${item.code}`}
                    accessibilityRole="radio"
                    accessibilityLabel={item.label}
                    accessibilityState={{ checked: item.code === value }}
                    aria-checked={item.code === value}
                    onPress={() => {
                      // Closing is this component's own job; the caller just gets the code and
                      // need not know that a list was open.
                      setOpen(false);
                      onChange(item.code);
                    }}
                    style={({ pressed }) => [styles.option, pressed && styles.pressed]}
                  >
                    <Text numberOfLines={1} style={[theme.text.bodyLarge, styles.optionText]}>
                      {item.label}
                    </Text>
                    {item.code === value && <AppIcon name="check" size={20} color={Palette.emphasis} />}
                  </Pressable>
                )}
              />
            </View>
          </View>
        </Modal>
      )}
    </View>
  );
}

// The browser renderer accepts 'none', which the native style types leave out.
const webNoOutline = { outlineStyle: 'none' } as unknown as TextStyle;

/**
 * The sheet is 92% of the screen's width up to 480: a width of 400 gives 368, while 600 would give
 * 552 and is held at 480. Its height stops at 70%, beyond which the options scroll. Off the web
 * the spread in `input` is of null, which adds nothing. `minWidth` of 0 lets the input shrink
 * inside its box instead of pushing past it.
 */
const styles = StyleSheet.create({
  field: { marginTop: 12 },
  label: { color: Palette.secondaryText },
  box: { paddingVertical: 4 },
  input: {
    minHeight: 44,
    minWidth: 0,
    paddingVertical: 0,
    ...(Platform.OS === 'web' ? webNoOutline : null),
  },
  ltr: { textAlign: 'left', writingDirection: 'ltr', ...layoutDirection('ltr') },
  rtl: { textAlign: 'right', writingDirection: 'rtl' },
  help: { marginTop: 4, color: Palette.secondaryText },
  error: { marginTop: 4, color: Palette.error },
  disabled: { opacity: 0.6 },
  select: { flexDirection: 'row', alignItems: 'center', minHeight: 52 },
  selectText: { flex: 1 },
  placeholder: { color: Palette.secondaryText },
  overlay: { flex: 1, justifyContent: 'flex-end', alignItems: 'center', backgroundColor: Palette.scrim },
  sheet: {
    width: '92%',
    maxWidth: 480,
    maxHeight: '70%',
    backgroundColor: Palette.white,
    borderRadius: 20,
    paddingVertical: 12,
  },
  sheetTitle: { paddingHorizontal: 20, paddingBottom: 8 },
  option: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: 20, gap: 12 },
  optionText: { flex: 1 },
  pressed: { backgroundColor: Palette.pageBackground },
});
