/*
 * Checks the sign-in pages through what a user sees and does, with the real auth controller behind
 * them and a fake repository at the edge. A test mounts one page through `show`, types or presses
 * by test id, then checks the rendered text, props and styles or the calls the fake recorded.
 * Input therefore runs from the page through the controller's parsing and busy checks to the fake,
 * and the resulting state comes back to the page. Jest's fake clock drives both the current time
 * and the countdown interval, so it must be installed before a page is shown.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { nowProvider } from '@/core/clock';
import { ContainerProvider, ProviderContainer } from '@/core/state';
import { glyphs } from '@/core/widgets/icons/glyphs.generated';

import { authControllerProvider, authRepositoryProvider } from '../application/auth_controller';
import { AuthFailure, type AuthSession, type OtpChallenge } from '../domain/auth_models';
import type { AuthRepository } from '../domain/auth_repository';
import { OtpPage } from '../presentation/otp_page';
import { authTexts } from '../texts';
import { PhoneLoginPage } from '../presentation/phone_login_page';
import { at, challenge, deferred, NOW, SESSION } from '../testing/auth_fixtures';

/**
 * Each method is its own `jest.fn`, so a test can swap a single reply and count calls. The
 * defaults describe a signed-out user whose requests all succeed.
 */
class FakeRepository implements AuthRepository {
  restoreSession = jest.fn(async (): Promise<AuthSession | null> => null);
  /**
   * Resend opens after 60,000 ms and the code expires after 120,000 ms, which the code page shows
   * as ۰۱:۰۰ and ۰۲:۰۰. The mobile is passed on so that the page can mask the number really
   * requested.
   */
  requestOtp = jest.fn(async (mobile: string): Promise<OtpChallenge> => challenge(60_000, 120_000, 'chl_1', mobile));
  resendOtp = jest.fn(async (c: OtpChallenge): Promise<OtpChallenge> => c);
  verifyOtp = jest.fn(async (): Promise<AuthSession> => SESSION);
  signOut = jest.fn(async () => undefined);
}

/**
 * Brings the controller to the state the page needs before rendering it. The `otp` page is reached
 * by a real `requestOtp` call, so a test that changes that reply must do so on `repo` before
 * calling this, and the call must succeed for a challenge to exist.
 */
async function show(page: 'login' | 'otp', repo = new FakeRepository()) {
  // The clock override builds a new `Date` on every read, so advancing the fake timers also moves
  // the time the controller's countdown is computed from.
  const container = new ProviderContainer({
    retry: false,
    overrides: [authRepositoryProvider.overrideWithValue(repo), nowProvider.overrideWithValue(() => new Date())],
  });
  const controller = container.read(authControllerProvider.notifier);
  // Leaves the `initializing` status first: the fake restores no session, so the state becomes
  // `unauthenticated`.
  await controller.initialize();
  if (page === 'otp') await controller.requestOtp('09123456789');
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 24, left: 0, right: 0, bottom: 0 },
      }}
    >
      <ContainerProvider container={container}>{page === 'login' ? <PhoneLoginPage /> : <OtpPage />}</ContainerProvider>
    </SafeAreaProvider>,
  );
  // `state` is a function so that a test reads the status after its action, not a snapshot taken
  // at render.
  return { repo, controller, state: () => container.read(authControllerProvider) };
}

const field = (id: string) => screen.getByTestId(id);
/**
 * `changeText` delivers the field's whole new text, not one keystroke, so a test passes the full
 * value as it would stand after the edit.
 */
const typeInto = (id: string, text: string) => fireEvent.changeText(field(id), text);

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

describe('PhoneLoginPage', () => {
  test('shows its texts and keys', async () => {
    await show('login');
    expect(screen.getByTestId('authHeaderTitle')).toHaveTextContent('ورود');
    expect(screen.getByTestId('authHeaderIcon')).toBeOnTheScreen();
    expect(screen.getByText('شماره موبایل خود را وارد کنید تا کد ورود برایتان ارسال شود.')).toBeOnTheScreen();
    expect(screen.getByText('پذیرش قوانین هنگام تکمیل حساب، جداگانه از شما درخواست می‌شود.')).toBeOnTheScreen();
    expect(field('phoneField').props.placeholder).toBe('09123456789');
    expect(screen.getByTestId('requestOtpButton')).toHaveTextContent('دریافت کد ورود');
  });

  // The last row types 19 characters into an empty field and loses only the final 0. Persian and
  // Arabic digits stay as typed here; they become Latin later, on submit.
  test.each([
    ['letters are dropped', '09ab12cd', '0912'],
    ['Persian digits, hyphens, brackets and spaces are kept as typed', '(۰۹۱۲)-۳۴۵ ٦٧٨٩', '(۰۹۱۲)-۳۴۵ ٦٧٨٩'],
    ['a paste longer than 18 characters is cut to 18', '+98 (912) 345-67890', '+98 (912) 345-6789'],
  ])('%s', async (_label, typed, kept) => {
    await show('login');
    typeInto('phoneField', typed);
    expect(field('phoneField').props.value).toBe(kept);
  });

  // Cutting to length would not do here: `1293456` cut to six is `129345`, a different code with
  // its last digit pushed out. A field that is already full must keep its old value instead.
  test.each([
    ['mobile', 'login', 'phoneField', '+98 (912) 345-6789', '+98 (912) 3450-6789'],
    ['code', 'otp', 'otpField', '123456', '1293456'],
  ] as const)(
    'a full %s field refuses one more character, even typed in the middle',
    async (_l, page, id, full, more) => {
      await show(page);
      typeInto(id, full);
      typeInto(id, more);
      expect(field(id).props.value).toBe(full);
    },
  );

  test.each([
    ['login', 'phoneField', authTexts.phoneLabel],
    ['otp', 'otpField', authTexts.otpLabel],
  ] as const)(
    'on the %s page the label keeps to the start side and only the input runs left to right',
    async (page, id, label) => {
      await show(page);
      // The nearest ancestor's direction decides; none set means the page's right to left.
      const direction = (node: ReactTestInstance | null): string => {
        // Starts at the node itself and climbs, so a direction set on the input or on any wrapper
        // around it is found, the closest one winning.
        for (let at = node; at !== null; at = at.parent) {
          const value = StyleSheet.flatten(at.props.style)?.direction;
          if (value !== undefined) return value;
        }
        return 'inherit';
      };
      const text = screen.getByText(label);
      expect(StyleSheet.flatten(text.props.style).textAlign ?? 'auto').toBe('auto');
      // Fails if one left-to-right wrapper is put around both label and input, since the label
      // would then report `ltr`.
      expect(direction(text)).toBe('inherit');
      expect(direction(field(id))).toBe('ltr');
    },
  );

  test('a number typed as ۰۹۱۲-۳۴۵-۶۷۸۹ is sent on submit, by the button or the keyboard', async () => {
    const { repo } = await show('login');
    typeInto('phoneField', '۰۹۱۲-۳۴۵-۶۷۸۹');
    // The async `act` waits for the controller's promise to settle, so its state updates are
    // rendered before the next check.
    await act(async () => fireEvent.press(screen.getByTestId('requestOtpButton')));
    expect(repo.requestOtp).toHaveBeenCalledWith('+989123456789');

    // A second `show` brings its own fake, so the button's earlier call cannot satisfy the
    // keyboard's check.
    const again = await show('login');
    typeInto('phoneField', '09123456789');
    await act(async () => fireEvent(field('phoneField'), 'submitEditing'));
    expect(again.repo.requestOtp).toHaveBeenCalledWith('+989123456789');
  });

  test('an invalid number shows the message in the error colour, and any edit removes it', async () => {
    await show('login');
    typeInto('phoneField', '0812');
    await act(async () => fireEvent.press(screen.getByTestId('requestOtpButton')));
    expect(screen.getByTestId('authError')).toHaveTextContent('شماره موبایل واردشده معتبر نیست.');
    expect(screen.getByTestId('authError')).toHaveStyle({ color: '#B3261E' });
    // `08123` is still invalid, which shows that the edit itself clears the message, not a
    // successful check of the number.
    typeInto('phoneField', '08123');
    expect(screen.queryByTestId('authError')).toBeNull();
  });

  test('while the request runs the field is disabled and the button shows progress and does nothing', async () => {
    const repo = new FakeRepository();
    // A reply that stays pending holds the controller busy for as long as the checks need.
    const reply = deferred<OtpChallenge>();
    repo.requestOtp.mockReturnValue(reply.promise);
    await show('login', repo);
    typeInto('phoneField', '09123456789');
    await act(async () => fireEvent.press(screen.getByTestId('requestOtpButton')));
    expect(field('phoneField').props.editable).toBe(false);
    expect(screen.getByTestId('requestOtpButton')).toBeDisabled();
    expect(screen.getByTestId('requestOtpButtonProgress', { includeHiddenElements: true })).toBeOnTheScreen();
    // Both ways of submitting are tried again. The controller also returns early while busy, so
    // the count stays at one even if an event gets through.
    fireEvent.press(screen.getByTestId('requestOtpButton'));
    fireEvent(field('phoneField'), 'submitEditing');
    expect(repo.requestOtp).toHaveBeenCalledTimes(1);
    // Settles the held request inside `act`, so the last state update does not land after the test
    // has ended.
    await act(async () =>
      reply.resolve({ challengeId: 'c', mobile: '+989123456789', canResendAt: at(1), expiresAt: at(2) }),
    );
  });
});

describe('OtpPage', () => {
  test('shows the masked number, both countdowns in Persian digits and a disabled resend', async () => {
    await show('otp');
    expect(screen.getByText('تأیید شماره موبایل')).toBeOnTheScreen();
    expect(screen.getByTestId('authHeaderTitle')).toHaveTextContent('کد شش‌رقمی را وارد کنید');
    expect(screen.getByTestId('otpMaskedMobile')).toHaveTextContent('0912•••6789');
    expect(screen.getByTestId('expiryCountdown')).toHaveTextContent('اعتبار کد: ۰۲:۰۰');
    expect(screen.getByTestId('resendOtpButton')).toHaveTextContent('ارسال دوباره تا ۰۱:۰۰');
    expect(screen.getByTestId('resendOtpButton')).toBeDisabled();
    // One second is exactly one tick of the controller's interval: 119,000 ms remain, giving 119
    // seconds, or ۰۱:۵۹.
    act(() => jest.advanceTimersByTime(1_000));
    expect(screen.getByTestId('expiryCountdown')).toHaveTextContent('اعتبار کد: ۰۱:۵۹');
  });

  test('the code field keeps at most six digits of any script and verifies them', async () => {
    const { repo } = await show('otp');
    // Letters must go before the cut to six: cutting first would leave `۱۲a3٤5`, only five digits.
    // The controller then turns the mixed scripts into `123456` for the repository.
    typeInto('otpField', '۱۲a3٤56789');
    expect(field('otpField').props.value).toBe('۱۲3٤56');
    await act(async () => fireEvent.press(screen.getByTestId('verifyOtpButton')));
    expect(repo.verifyOtp).toHaveBeenCalledWith(expect.objectContaining({ challengeId: 'chl_1' }), '123456');
  });

  test('an error shows under the field and goes with the next edit; the code stays filled', async () => {
    const repo = new FakeRepository();
    // `invalidCode` keeps the challenge, so the page stays usable; `attemptLimit` would make the
    // controller drop it and return to `unauthenticated`.
    repo.verifyOtp.mockRejectedValue(new AuthFailure('invalidCode', 'The code is invalid.'));
    await show('otp', repo);
    typeInto('otpField', '123456');
    await act(async () => fireEvent(field('otpField'), 'submitEditing'));
    expect(screen.getByTestId('authError')).toHaveTextContent('The code is invalid.');
    expect(field('otpField').props.value).toBe('123456');
    typeInto('otpField', '12345');
    expect(screen.queryByTestId('authError')).toBeNull();
  });

  // Android reads a paragraph's direction from its first letter, the browser from the style.
  test.each([
    ["the backend's English message reads left to right", 'The code is not correct.', '', 'ltr'],
    ['a Persian message opening with a Latin word reads right to left', 'OTP نادرست است.', '\u200F', 'rtl'],
    ['a Persian message reads right to left', 'کد واردشده درست نیست.', '', 'rtl'],
  ] as const)('on both pages %s', async (_case, message, mark, direction) => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const repo = new FakeRepository();
    // Rejects once only, for the login page. The later `show('otp', repo)` requests a code from
    // the same fake and needs the default success to reach the code step.
    repo.requestOtp.mockRejectedValueOnce(new AuthFailure('sendFailed', message));
    repo.verifyOtp.mockRejectedValue(new AuthFailure('invalidCode', message));

    await show('login', repo);
    typeInto('phoneField', '09123456789');
    await act(async () => fireEvent.press(screen.getByTestId('requestOtpButton')));
    // Compares the raw string, because U+200F is invisible: it must be present for the message
    // that opens with `OTP` and absent for the other two.
    expect(screen.getByTestId('authError').props.children).toBe(mark + message);
    expect(screen.getByTestId('authError')).toHaveStyle({ writingDirection: direction });
    screen.unmount();

    await show('otp', repo);
    typeInto('otpField', '123456');
    await act(async () => fireEvent.press(screen.getByTestId('verifyOtpButton')));
    expect(screen.getByTestId('authError').props.children).toBe(mark + message);
    expect(screen.getByTestId('authError')).toHaveStyle({ writingDirection: direction });
  });

  test('while verifying, the field, verify and resend are disabled and a second tap sends nothing', async () => {
    const repo = new FakeRepository();
    const reply = deferred<AuthSession>();
    repo.verifyOtp.mockReturnValue(reply.promise);
    // With the resend wait already over, only the running verify can disable the resend button.
    // Under the default 60-second wait it would be disabled anyway and the check below would prove
    // nothing.
    repo.requestOtp.mockImplementation(async (mobile) => ({
      challengeId: 'chl_1',
      mobile,
      canResendAt: at(0),
      expiresAt: at(120_000),
    }));
    await show('otp', repo);
    typeInto('otpField', '123456');
    await act(async () => fireEvent.press(screen.getByTestId('verifyOtpButton')));
    expect(field('otpField').props.editable).toBe(false);
    expect(screen.getByTestId('verifyOtpButton')).toBeDisabled();
    expect(screen.getByTestId('verifyOtpButtonProgress', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByTestId('resendOtpButton')).toBeDisabled();
    fireEvent.press(screen.getByTestId('verifyOtpButton'));
    expect(repo.verifyOtp).toHaveBeenCalledTimes(1);
    await act(async () => reply.resolve(SESSION));
  });

  test('once the code expires the field and verify are disabled, the line turns to the expired text, resend stays usable', async () => {
    const { repo } = await show('otp');
    // Runs 120 ticks. The last finds both countdowns at 0 and stops the interval; resend had
    // already opened at 60 seconds.
    act(() => jest.advanceTimersByTime(120_000));
    expect(screen.getByTestId('expiryCountdown')).toHaveTextContent('زمان اعتبار کد به پایان رسیده است.');
    expect(screen.getByTestId('expiryCountdown')).toHaveStyle({ color: '#B3261E' });
    expect(field('otpField').props.editable).toBe(false);
    expect(screen.getByTestId('verifyOtpButton')).toBeDisabled();
    expect(screen.getByTestId('resendOtpButton')).toHaveTextContent('ارسال دوباره کد');
    await act(async () => fireEvent.press(screen.getByTestId('resendOtpButton')));
    expect(repo.resendOtp).toHaveBeenCalledTimes(1);
  });

  test('the back control cancels the code step', async () => {
    const { state } = await show('otp');
    expect(screen.getByTestId('otpBackButton')).toHaveProp('accessibilityLabel', 'تغییر شماره');
    // No async `act` is needed, since `cancelOtp` sets the new state without waiting for anything.
    fireEvent.press(screen.getByTestId('otpBackButton'));
    expect(state().status).toBe('unauthenticated');
  });

  test('in the browser, whose page is right to left, the back control points to the right', async () => {
    const os = jest.replaceProperty(Platform, 'OS', 'web');
    // The platform is put back even when a check fails, so that `web` does not leak into later
    // tests.
    try {
      await show('otp');
      // The same path can appear on both a component and the element it renders, so the set
      // removes repeats. It must equal exactly one glyph, which also fails when no path is found.
      const drawn = screen.getByTestId('otpBackButton').findAll((node) => typeof node.props.d === 'string');
      expect(new Set(drawn.map((node) => node.props.d))).toEqual(new Set([glyphs.arrow_forward]));
    } finally {
      os.restore();
    }
  });
});
