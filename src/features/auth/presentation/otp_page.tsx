/*
 * Renders the entry of a one-time code and turns the user's actions into calls on the sign-in
 * controller. Typed text passes through filterCodeInput into local state, while the countdowns,
 * the busy flag, the challenge and the error message come from the watched AuthState and are only
 * read here. No handler awaits the call it starts: what the page shows afterwards depends on the
 * next state it watches. The typed code lives only as long as the page stays mounted.
 */
import { useState } from 'react';
import { Keyboard, StyleSheet, Text, View } from 'react-native';

import { Palette, roboto, useAppTheme } from '@/app/theme';
import { formatCountdown } from '@/core/formatters';
import { useContainer, useWatch } from '@/core/state';
import { AppBar } from '@/core/widgets/app_bar';
import { messageStyle, messageText } from '@/core/widgets/direction';
import { AppIcon } from '@/core/widgets/icons';
import { TechnicalText } from '@/core/widgets/technical_text';
import { FilledButton, TextButton } from '@/core/widgets/buttons';

import { authControllerProvider } from '../application/auth_controller';
import { IranianPhoneNumber } from '../domain/iranian_phone_number';
import { filterCodeInput } from './input_filters';
import { authTexts } from '../texts';
import { AuthPanel, authSubmitStyle } from './widgets/auth_panel';
import { AuthTextField } from './widgets/auth_text_field';

/** `/otp`: the six-digit code, with its expiry and resend countdowns. */
export function OtpPage() {
  const theme = useAppTheme();
  const container = useContainer();
  // Both counters change every second while a code is pending, so this page renders each second.
  const state = useWatch(authControllerProvider);
  // Holds at most six digits, in the script they were typed in: the filter accepts Persian and
  // Arabic-Indic digits without converting them.
  const [code, setCode] = useState('');
  // Looked up on each call, so the handlers hold no controller from an earlier render.
  const controller = () => container.read(authControllerProvider.notifier);
  const { isBusy, expirySeconds, resendSeconds, errorMessage, challenge } = state;
  // Locks the field while a request runs, so the code cannot change under it, and from the second
  // the countdown reaches 0.
  const canVerify = !isBusy && expirySeconds >= 1;

  const onChangeText = (raw: string) => {
    // With "12345" in the field, pasting "12345678" gives "123456"; with "123456" already there, a
    // seventh digit gives "123456" back.
    const next = filterCodeInput(raw, code);
    // Input that the filter refuses entirely changes nothing, so an error message on screen stays
    // until the code really changes.
    if (next === code) return;
    setCode(next);
    controller().clearError();
  };

  const verify = () => {
    // Reads the state at the moment of the press. The isBusy of the last render may be out of date
    // when the keyboard's submit key and the button fire before the next render.
    if (container.read(authControllerProvider).isBusy) return;
    Keyboard.dismiss();
    void controller().verifyOtp(code);
  };

  // The two countdowns act separately: expiry locks the field and the verify button, while the
  // resend button waits only for resendSeconds and isBusy, so a new code can be requested after
  // the old one expired. The number's chip is left out when there is no challenge, which the state
  // allows outside otpRequired.
  return (
    <View style={styles.page} testID="otpPage">
      {/* Back returns to the phone page by cancelling the code. */}
      <AppBar
        title={authTexts.otpBarTitle}
        onBack={() => controller().cancelOtp()}
        backLabel={authTexts.changeNumber}
        backTestID="otpBackButton"
      />
      <AuthPanel
        padTop={false}
        title={authTexts.otpTitle}
        subtitle={authTexts.otpSubtitle}
        icon={<AppIcon name="sms" size={28} color={Palette.emphasis} />}
      >
        {challenge !== null && (
          <View style={styles.chip}>
            <TechnicalText
              testID="otpMaskedMobile"
              text={IranianPhoneNumber.displayMasked(challenge.mobile)}
              style={styles.chipText}
            />
          </View>
        )}
        <AuthTextField
          testID="otpField"
          label={authTexts.otpLabel}
          hint={authTexts.otpHint}
          value={code}
          onChangeText={onChangeText}
          onSubmit={verify}
          enabled={canVerify}
          keyboardType="number-pad"
          inputStyle={styles.codeInput}
        />
        {expirySeconds >= 1 ? (
          <Text testID="expiryCountdown" style={[theme.text.bodyMedium, styles.centred, styles.secondary]}>
            {authTexts.expiryPrefix + formatCountdown(expirySeconds)}
          </Text>
        ) : (
          <Text testID="expiryCountdown" style={[theme.text.bodyMedium, styles.centred, styles.error]}>
            {authTexts.codeExpired}
          </Text>
        )}
        {errorMessage !== null && (
          <Text
            testID="authError"
            style={[theme.text.bodyMedium, styles.centred, styles.error, messageStyle(errorMessage)]}
          >
            {messageText(errorMessage)}
          </Text>
        )}
        <View style={styles.action}>
          <FilledButton
            testID="verifyOtpButton"
            label={authTexts.verifyButton}
            busy={isBusy}
            disabled={expirySeconds === 0}
            onPress={verify}
            style={authSubmitStyle}
          />
        </View>
        <TextButton
          testID="resendOtpButton"
          label={
            resendSeconds >= 1 ? authTexts.resendWaitPrefix + formatCountdown(resendSeconds) : authTexts.resendButton
          }
          disabled={resendSeconds >= 1 || isBusy}
          onPress={() => void controller().resendOtp()}
          style={styles.resend}
        />
      </AuthPanel>
    </View>
  );
}

/**
 * The chip's radius is far larger than half its height, which gives it fully round ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.pageBackground },
  chip: {
    alignSelf: 'center',
    borderRadius: 999,
    backgroundColor: Palette.tagBackground,
    paddingHorizontal: 14,
    paddingVertical: 6,
    marginBottom: 16,
  },
  chipText: { fontWeight: '700', color: Palette.text },
  codeInput: { ...roboto('bold'), fontSize: 25, letterSpacing: 7, textAlign: 'center' },
  centred: { textAlign: 'center', marginTop: 10 },
  secondary: { color: Palette.secondaryText },
  error: { color: Palette.error },
  action: { marginTop: 20 },
  resend: { marginTop: 8, alignSelf: 'center' },
});
