/*
 * Tests the review controls one at a time: the decision bar, the press animation, the reveal
 * button and the answer text. Time is faked, so animations are stepped by hand and read in the
 * middle as well as at the end. Styles are flattened before they are compared, and scales are read
 * from the animated style. The text tests compare the complete list of shown texts, so a missing,
 * extra or misplaced one fails.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as ReactNative from 'react-native';
import { StyleSheet } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ReviewPalette } from '@/app/theme';

import type { ReviewDisplayContent } from '../domain/review_models';
import { ReviewAnswerContent } from '../presentation/widgets/review_answer_content';
import { ReviewDecisionBar } from '../presentation/widgets/review_decision_bar';
import { ReviewPressedScale } from '../presentation/widgets/review_pressed_scale';
import { prominentRevealHeight, ReviewRevealButton } from '../presentation/widgets/review_reveal_button';

/**
 * Initial metrics let the provider render its children at once, without waiting for a native
 * measurement. The bottom inset of 24 is the number the decision bar's padding is checked against.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 24 } };
const renderInApp = (element: React.ReactElement) =>
  render(<SafeAreaProvider initialMetrics={METRICS}>{element}</SafeAreaProvider>);

/**
 * Merges nested style arrays into one object, with later entries winning, so a test can check
 * single properties however the component composed them.
 */
const flat = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;
/**
 * Reads the scale from the first transform entry. A style without a transform counts as 1, which
 * is unscaled.
 */
const scaleOf = (element: Parameters<typeof getAnimatedStyle>[0]) =>
  (getAnimatedStyle(element).transform as { scale: number }[] | undefined)?.[0]?.scale ?? 1;

// Installed before each render, so animations started in a test run on the fake clock and move
// when the test advances it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ReviewDecisionBar', () => {
  // Renders the bar and returns its answer mock. The two keys passed in are the test ids the
  // buttons are then found by.
  const bar = (enabled: boolean, onAnswer = jest.fn()) => {
    renderInApp(
      <ReviewDecisionBar knownKey="known" needsReviewKey="again" radius={10} enabled={enabled} onAnswer={onAnswer} />,
    );
    return onAnswer;
  };

  test('puts "review again" first, at the start side, and answers with each button', () => {
    const onAnswer = bar(true);
    const buttons = within(screen.getByTestId('reviewDecisionRow')).getAllByRole('button');
    // The buttons come back in tree order, so this equality checks their order as well as their
    // labels.
    expect(buttons.map((b) => b.props.accessibilityLabel)).toEqual(['مرور دوباره', 'بلدم']);
    fireEvent.press(screen.getByTestId('again'));
    fireEvent.press(screen.getByTestId('known'));
    // Comparing the full call list also shows that each press answered once, with a single
    // argument.
    expect(onAnswer.mock.calls).toEqual([['needsReview'], ['known']]);
    expect(flat(screen.getByTestId('known'))).toMatchObject({ borderRadius: 10, height: 54 });
    // Over the shell (a sheet) the bar keeps clear of the device's bottom inset.
    expect(flat(screen.getByTestId('reviewDecisionRow')).paddingBottom).toBe(24);
  });

  test.each([
    [true, 0.97],
    [false, 1],
  ])('enabled %s, a finger down on either button scales it to %d', (enabled, scale) => {
    bar(enabled);
    for (const key of ['again', 'known']) {
      const wrapper = screen.getByTestId(`${key}Scale`);
      fireEvent(wrapper, 'touchStart');
      // 200 ms is well past the 90 ms the press animation takes, so the scale read next is the
      // final one.
      act(() => jest.advanceTimersByTime(200));
      // The default precision accepts a difference below 0.005, which still tells 0.97 from 1.
      expect(scaleOf(wrapper)).toBeCloseTo(scale);
    }
  });

  test('disabled, ignores presses, and the known button stays green', () => {
    const onAnswer = bar(false);
    fireEvent.press(screen.getByTestId('again'));
    fireEvent.press(screen.getByTestId('known'));
    expect(onAnswer).not.toHaveBeenCalled();
    expect(screen.getByTestId('known')).toBeDisabled();
    // Disabling treats the two buttons differently: this one keeps its usual colour, while the
    // other changes to its disabled colour.
    expect(flat(screen.getByTestId('known')).backgroundColor).toBe(ReviewPalette.known);
    expect(flat(screen.getByTestId('again')).backgroundColor).toBe(ReviewPalette.needsReviewDisabled);
  });
});

describe('ReviewPressedScale', () => {
  // The cancelled touch has a row of its own because no touch end follows it; without handling the
  // cancel, the button would stay shrunk.
  test.each([
    ['touch', 'touchStart', 'touchEnd'],
    ['touch cancelled', 'touchStart', 'touchCancel'],
    ['pointer', 'pointerDown', 'pointerUp'],
  ])('shrinks to 0.97 over 90 ms while down and grows back on release (%s)', (_, down, up) => {
    const onPress = jest.fn();
    render(
      <ReviewPressedScale enabled testID="scale">
        <ReactNative.Pressable testID="inner" onPress={onPress} />
      </ReviewPressedScale>,
    );
    const wrapper = screen.getByTestId('scale');
    fireEvent(wrapper, down);
    // Half of the 90 ms. A scale strictly between 0.97 and 1 here shows a gradual change rather
    // than a jump; the further 60 ms below make 105 in all, past the end.
    act(() => jest.advanceTimersByTime(45));
    expect(scaleOf(wrapper)).toBeGreaterThan(0.97);
    expect(scaleOf(wrapper)).toBeLessThan(1);
    act(() => jest.advanceTimersByTime(60));
    expect(scaleOf(wrapper)).toBeCloseTo(0.97);
    // The button inside still gets its press: the wrapper only watches.
    fireEvent.press(screen.getByTestId('inner'));
    expect(onPress).toHaveBeenCalledTimes(1);
    fireEvent(wrapper, up);
    act(() => jest.advanceTimersByTime(100));
    expect(scaleOf(wrapper)).toBe(1);
  });
});

describe('ReviewRevealButton', () => {
  // The rows fit 32 times the text scaling, held between 56 and 90. A scaling of 2.5 gives 80; 1
  // would give 32 and is raised to 56; 3 would give 96 and is lowered to 90.
  test.each([
    [1, 56],
    [0.85, 56],
    [2, 64],
    [2.5, 80],
    [3, 90],
    [4, 90],
  ])('the prominent form at a text scaling of %d is %d high', (scale, height) => {
    expect(prominentRevealHeight(scale)).toBe(height);
  });

  test('grows with the text scaling only in its prominent form', () => {
    // Both buttons render under the same font scale of 2, so the difference in height comes from
    // `prominent` alone: 56 without it, and 64 with it as in the table above.
    jest.spyOn(ReactNative, 'useWindowDimensions').mockReturnValue({ width: 390, height: 844, scale: 2, fontScale: 2 });
    render(
      <>
        <ReviewRevealButton revealed={false} enabled onPressed={() => {}} buttonKey="plain" />
        <ReviewRevealButton revealed={false} enabled onPressed={() => {}} buttonKey="tall" prominent />
      </>,
    );
    expect(flat(screen.getByTestId('plain')).height).toBe(56);
    expect(flat(screen.getByTestId('tall')).height).toBe(64);
  });

  test('shows the answer or hides it, and does nothing while disabled', () => {
    const onPressed = jest.fn();
    const { rerender } = render(
      <ReviewRevealButton revealed={false} enabled onPressed={onPressed} buttonKey="reveal" />,
    );
    // The accessible name is longer than the visible text, so the two are checked separately, here
    // and again after the answer is revealed.
    expect(screen.getByRole('button', { name: 'نمایش پاسخ واژه' })).toBeTruthy();
    expect(screen.getByText('نمایش پاسخ')).toBeTruthy();
    fireEvent.press(screen.getByTestId('reveal'));
    // The same button is rendered again as revealed and disabled. Its second press must not count,
    // which is why the mock ends at one call.
    rerender(<ReviewRevealButton revealed enabled={false} onPressed={onPressed} buttonKey="reveal" />);
    expect(screen.getByRole('button', { name: 'پنهان‌کردن پاسخ واژه' })).toBeDisabled();
    expect(screen.getByText('پنهان‌کردن پاسخ')).toBeTruthy();
    fireEvent.press(screen.getByTestId('reveal'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe('ReviewAnswerContent', () => {
  // Builds a content whose optional parts are null, with `changes` laid over it, so a row names
  // just the parts it is about.
  const content = (changes: Partial<ReviewDisplayContent>): ReviewDisplayContent => ({
    word: 'brake pad',
    pronunciationIpa: '/breɪk pæd/',
    shortDefinition: 'لنت ترمز',
    definition: null,
    example: null,
    exampleTranslation: null,
    ...changes,
  });

  // The last column is the expected order on screen. A translation depends on its example: given
  // alone it is not shown, whereas an example without a translation is.
  test.each([
    ['only the short definition', {}, ['لنت ترمز']],
    [
      'every part',
      {
        definition: 'قطعه‌ای که روی دیسک فشرده می‌شود',
        example: 'Replace the brake pad.',
        exampleTranslation: 'لنت را عوض کن.',
      },
      ['لنت ترمز', 'قطعه‌ای که روی دیسک فشرده می‌شود', 'Replace the brake pad.', 'لنت را عوض کن.'],
    ],
    ['a translation without its example', { exampleTranslation: 'لنت را عوض کن.' }, ['لنت ترمز']],
    ['an example without a translation', { example: 'Replace the brake pad.' }, ['لنت ترمز', 'Replace the brake pad.']],
  ])('shows %s', (_, changes, texts) => {
    render(<ReviewAnswerContent content={content(changes)} />);
    // Collects the text elements in tree order and takes their raw children, so an invisible
    // direction mark counts in the comparison too.
    const shown = within(screen.getByTestId('reviewResponseContent'))
      .UNSAFE_getAllByType(ReactNative.Text)
      .map((t) => t.props.children);
    expect(shown).toEqual(texts);
  });

  // Android takes a paragraph's direction from its first letter: a Persian meaning that opens
  // with a Latin word needs the right-to-left mark, the English example none.
  test.each([
    ['a Latin-first short definition', { shortDefinition: 'ABS ترمز ضدقفل' }, ['\u200FABS ترمز ضدقفل']],
    [
      'a Latin-first definition and translation',
      { definition: 'OBD-II درگاه عیب‌یابی', example: 'Read the OBD-II codes.', exampleTranslation: 'ECU را بخوان.' },
      ['لنت ترمز', '\u200FOBD-II درگاه عیب‌یابی', 'Read the OBD-II codes.', '\u200FECU را بخوان.'],
    ],
    ['Persian-first texts', { definition: 'قطعهٔ ABS' }, ['لنت ترمز', 'قطعهٔ ABS']],
  ])('on Android, %s', (_, changes, texts) => {
    // The platform must be replaced before the render, which is when the texts are built. It is
    // restored before the expectations, so a failing one can't leave Android set for later tests.
    const android = jest.replaceProperty(ReactNative.Platform, 'OS', 'android');
    render(<ReviewAnswerContent content={content(changes)} />);
    android.restore();
    const shown = within(screen.getByTestId('reviewResponseContent'))
      .UNSAFE_getAllByType(ReactNative.Text)
      .map((t) => t.props.children);
    expect(shown).toEqual(texts);
  });
});
