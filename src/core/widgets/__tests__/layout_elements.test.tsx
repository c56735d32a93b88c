/*
 * Renders the layout widgets and reads back what they pass down: styles, text props, path data and
 * accessibility state. Styles are mostly flattened first, because a component may pass a nested
 * array of them. The app bar is rendered inside a `SafeAreaProvider` with fixed metrics, while the
 * other widgets are rendered without a provider around them. The back arrow depends on the
 * platform, so its test sets `Platform.OS` before rendering.
 */
import { fireEvent, isHiddenFromAccessibility, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppTheme, FontFamily } from '@/app/theme';

import { AppBar } from '../app_bar';
import { FilledButton } from '../buttons';
import { glyphs } from '../icons/glyphs.generated';
import { TavornWordmark } from '../tavorn_wordmark';
import { TechnicalText } from '../technical_text';

describe('TechnicalText', () => {
  // The Roboto face follows the weight of the family passed in: Vazirmatn bold gives Roboto bold,
  // while the size of 18 is kept.
  test('an English word inside a Persian sentence keeps its letters, left to right in Roboto of the same weight', () => {
    render(
      <Text>
        سیستم <TechnicalText testID="word" text="ABS" style={{ fontFamily: FontFamily.vazirmatnBold, fontSize: 18 }} />{' '}
        ترمز
      </Text>,
    );
    const word = screen.getByTestId('word');
    expect(word).toHaveTextContent('ABS');
    expect(StyleSheet.flatten(word.props.style)).toMatchObject({
      fontFamily: FontFamily.robotoBold,
      fontSize: 18,
      direction: 'ltr',
    });
  });

  test('without a style it takes the body style in Roboto; line limit and overflow pass through', () => {
    render(<TechnicalText testID="word" text="Brake pad" maxLines={1} overflow="clip" textAlign="center" />);
    const word = screen.getByTestId('word');
    expect(StyleSheet.flatten(word.props.style)).toMatchObject({
      fontFamily: FontFamily.robotoRegular,
      fontSize: 14,
      textAlign: 'center',
    });
    expect(word.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'clip' });
  });
});

test('the wordmark fits a 4.15 × 1.55 box of its height and is labelled Tavorn', () => {
  render(<TavornWordmark height={40} />);
  const image = screen.getByTestId('tavornOfficialLogo');
  // For a height of 40 the box is 40 × 4.15 = 166 wide and 40 × 1.55 = 62 high.
  expect(StyleSheet.flatten(image.props.style)).toMatchObject({ width: 166, height: 62 });
  // the whole and the image itself
  expect(screen.getAllByLabelText('Tavorn', { exact: true })).toHaveLength(2);
});

describe('AppBar', () => {
  // Metrics given up front let the provider render its children at once; otherwise it waits for
  // the native side to measure.
  const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };
  const renderBar = (showBack: boolean) =>
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <AppBar title="مسیر نامعتبر با عنوانی بلند برای این صفحه" showBack={showBack} />
      </SafeAreaProvider>,
    );

  test('the title keeps to the start side: never pinned left or right, never centred', () => {
    renderBar(false);
    const title = screen.getByRole('header');
    // An unset alignment counts as `auto`; left, right or center fails.
    expect(StyleSheet.flatten(title.props.style).textAlign ?? 'auto').toBe('auto');
  });

  test('in the browser, whose page is right to left, the back control points to the right', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    renderBar(true);
    // Path data is found by its string `d` prop. The same value can sit on a component and on the
    // native node under it, so the set below folds repeats into one.
    const drawn = screen.getByTestId('appBarBack').findAll((node) => typeof node.props.d === 'string');
    expect(new Set(drawn.map((node) => node.props.d))).toEqual(new Set([glyphs.arrow_forward]));
  });

  test("a page's own back action shows the control and runs instead of popping the page", () => {
    const onBack = jest.fn();
    // `showBack` is not passed: `onBack` alone has to bring the control up.
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <AppBar title="کد" onBack={onBack} backLabel="تغییر شماره" backTestID="ownBack" />
      </SafeAreaProvider>,
    );
    fireEvent.press(screen.getByLabelText('تغییر شماره'));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('ownBack')).toBeOnTheScreen();
  });
});

describe('FilledButton', () => {
  // Busy outranks disabled in looks: both busy rows keep the full `#0B57D0` and show the circle,
  // and only disabled without busy takes the faint colour. For presses busy counts as disabled, so
  // its state says `disabled: true`.
  test.each([
    ['busy', { busy: true }, { disabled: true, busy: true }, true, '#0B57D0'],
    ['busy and disabled', { busy: true, disabled: true }, { disabled: true, busy: true }, true, '#0B57D0'],
    ['disabled', { busy: false, disabled: true }, { disabled: true, busy: false }, false, 'rgba(15, 23, 40, 0.12)'],
    ['idle', { busy: false }, { disabled: false, busy: false }, false, '#0B57D0'],
  ])('%s: its state, progress circle and colour', (_, props, state, progress, background) => {
    const onPress = jest.fn();
    render(<FilledButton testID="go" label="ادامه" onPress={onPress} {...props} />);
    const button = screen.getByTestId('go');
    expect(button).toHaveProp('accessibilityState', state);
    // Asks for hidden elements explicitly: the circle is hidden from accessibility, and a query
    // that skips such nodes would return null even while it is drawn.
    const circle = screen.queryByTestId('goProgress', { includeHiddenElements: true });
    expect(circle !== null).toBe(progress);
    // The button says it is busy; the circle is not read out besides.
    if (circle !== null) expect(isHiddenFromAccessibility(circle)).toBe(true);
    // The circle takes the label's place, so exactly one of the two is there.
    expect(screen.queryByText('ادامه') === null).toBe(progress);
    expect(button).toHaveStyle({ backgroundColor: background });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(state.disabled ? 0 : 1);
  });
});

describe('text direction', () => {
  test('every theme text style reads right to left, while technical text inside one stays left to right', () => {
    for (const style of Object.values(AppTheme.light().text)) expect(style.writingDirection).toBe('rtl');
    // `bodyLarge` brings `writingDirection: 'rtl'` along, so this passes only if the component's
    // own direction wins over the style it is given.
    render(<TechnicalText testID="word" text="OBD-II" style={AppTheme.light().text.bodyLarge} />);
    expect(StyleSheet.flatten(screen.getByTestId('word').props.style)).toMatchObject({ writingDirection: 'ltr' });
  });
});

describe('button labels', () => {
  test('a fitted label stays on one line and shrinks instead of wrapping; others wrap', () => {
    render(
      <>
        <FilledButton testID="fitted" label="رد کردن" onPress={() => {}} fitLabel />
        <FilledButton testID="plain" label="رد کردن" onPress={() => {}} />
      </>,
    );
    // `findByType` throws unless there is exactly one `Text`, so this also holds the button to a
    // single label node.
    const fitted = screen.getByTestId('fitted').findByType(Text);
    expect(fitted.props).toMatchObject({ numberOfLines: 1, adjustsFontSizeToFit: true });
    // No line limit is set, which leaves this label free to wrap.
    expect(screen.getByTestId('plain').findByType(Text).props.numberOfLines).toBeUndefined();
  });
});
