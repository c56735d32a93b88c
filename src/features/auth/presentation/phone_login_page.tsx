/*
 * Collects a mobile number and hands it to the sign-in controller. The typed text is local state,
 * filtered on each change, while the busy flag and the error message are watched from AuthState.
 * The page does no navigation and does not parse the number itself.
 */
import { useState } from 'react';
import { Keyboard, StyleSheet, Text, View } from 'react-native';

import { Palette, useAppTheme } from '@/app/theme';
import { useContainer, useWatch } from '@/core/state';
import { FilledButton } from '@/core/widgets/buttons';
import { messageStyle, messageText } from '@/core/widgets/direction';
import { AppIcon } from '@/core/widgets/icons';

import { authControllerProvider } from '../application/auth_controller';
import { filterPhoneInput } from './input_filters';
import { authTexts } from '../texts';
import { AuthPanel, authSubmitStyle } from './widgets/auth_panel';
import { AuthTextField } from './widgets/auth_text_field';

/** `/login`: the mobile number. The router moves on to `/otp` once a code was sent. */
export function PhoneLoginPage() {
  const theme = useAppTheme();
  const container = useContainer();
  // This and the next line select single fields, so the page takes nothing from the countdowns
  // that OtpPage needs.
  const isBusy = useWatch(authControllerProvider, (s) => s.isBusy);
  const errorMessage = useWatch(authControllerProvider, (s) => s.errorMessage);
  const [text, setText] = useState('');
  const controller = () => container.read(authControllerProvider.notifier);

  const onChangeText = (raw: string) => {
    // The filter keeps separators and the digits' script: "0912 345-6789" stays as typed, while
    // "0912a" becomes "0912". The limit of 18 characters counts separators too.
    const next = filterPhoneInput(raw, text);
    // A refused character leaves the text as it was, and with it any error message still on
    // screen.
    if (next === text) return;
    setText(next);
    controller().clearError();
  };

  const submit = () => {
    // Checks the current state, not the rendered isBusy, which may be stale if the keyboard and
    // the button both submit before the next render.
    if (container.read(authControllerProvider).isBusy) return;
    Keyboard.dismiss();
    // The text goes on as the field shows it, without a check for an empty or incomplete number
    // here.
    void controller().requestOtp(text);
  };

  // Only isBusy locks the field and marks the button as busy; the button is not disabled for short
  // text.
  return (
    <View style={styles.page} testID="loginPage">
      <AuthPanel
        title={authTexts.phoneTitle}
        subtitle={authTexts.phoneSubtitle}
        icon={<AppIcon name="mobile" size={28} color={Palette.emphasis} />}
      >
        <AuthTextField
          testID="phoneField"
          label={authTexts.phoneLabel}
          hint={authTexts.phoneHint}
          value={text}
          onChangeText={onChangeText}
          onSubmit={submit}
          enabled={!isBusy}
          keyboardType="phone-pad"
          icon={<AppIcon name="mobile" size={22} color={Palette.secondaryText} />}
        />
        {errorMessage !== null && (
          <Text testID="authError" style={[theme.text.bodyMedium, styles.error, messageStyle(errorMessage)]}>
            {messageText(errorMessage)}
          </Text>
        )}
        <View style={styles.action}>
          <FilledButton
            testID="requestOtpButton"
            label={authTexts.requestButton}
            busy={isBusy}
            onPress={submit}
            style={authSubmitStyle}
          />
        </View>
        <Text style={[theme.text.bodySmall, styles.note]}>{authTexts.termsNote}</Text>
      </AuthPanel>
    </View>
  );
}

/**
 * The page needs no background of its own because AuthPanel fills it and paints one.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  error: { color: Palette.error, marginTop: 10 },
  action: { marginTop: 20 },
  note: { color: Palette.secondaryText, textAlign: 'center', marginTop: 16 },
});
