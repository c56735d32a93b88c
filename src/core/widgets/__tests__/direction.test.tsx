/*
 * Pins down how text that mixes Persian and Latin letters gets its direction. `markParagraphs` is
 * tried on plain strings with a given direction, the message helpers choose the direction from the
 * text, and the snack bar and `TechnicalText` show the result on screen. Apart from
 * `markParagraphs`, the code under test is expected to add marks on Android alone, so
 * `Platform.OS` is set before anything is called or rendered.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { AppThemeProvider, AppTheme } from '@/app/theme';

import { layoutDirection, ltrText, markParagraphs, messageDirection, messageText, rtlText } from '../direction';
import { SnackBarHost, type SnackBarMessenger, useSnackBarMessenger } from '../snack_bar';
import { TechnicalText } from '../technical_text';

/**
 * Both marks are invisible, so they are written as escapes and put into the expected strings by
 * name.
 */
const RLM = '\u200F';
const LRM = '\u200E';

describe('marking Persian paragraphs', () => {
  // The first letter decides, not the first character: in `4WD در خودرو` the digit is passed over
  // and the Latin W calls for the mark, while `۱۲ واژهٔ تازه` reaches a Persian letter first and
  // stays as it is. Digits without a letter are marked, an empty paragraph is not, and a mark
  // already there is not doubled.
  test.each([
    ['Persian', 'واژه به واژه', 'واژه به واژه'],
    ['Persian opening with a Latin word', 'Tavorn، واژه به واژه', `${RLM}Tavorn، واژه به واژه`],
    ['Latin only', 'Tavorn', `${RLM}Tavorn`],
    ['empty', '', ''],
    ['already marked', `${RLM}OBD-II چیست؟`, `${RLM}OBD-II چیست؟`],
    ['opening with digits, then Persian', '۱۲ واژهٔ تازه', '۱۲ واژهٔ تازه'],
    ['opening with digits, then Latin', '4WD در خودرو', `${RLM}4WD در خودرو`],
    ['opening with a quotation mark', '«ABS» چیست؟', `${RLM}«ABS» چیست؟`],
    ['no letter at all', '۱۴۰۳', `${RLM}۱۴۰۳`],
    ['two paragraphs, the second Latin-first', 'اطلاعیه\nOBD-II آمد\n\nپایان', `اطلاعیه\n${RLM}OBD-II آمد\n\nپایان`],
  ])('%s', (_case, text, marked) => {
    expect(markParagraphs(text, 'rtl')).toBe(marked);
  });

  test('English technical text gets the left-to-right mark only where it would turn', () => {
    expect(markParagraphs('ABS', 'ltr')).toBe('ABS');
    expect(markParagraphs('(4WD) drive', 'ltr')).toBe('(4WD) drive');
    expect(markParagraphs('ترمز ABS', 'ltr')).toBe(`${LRM}ترمز ABS`);
  });
});

// Persian in one paragraph makes the whole message right to left, yet marks go by paragraph:
// `Server error.` stays bare while the Latin-first line below it, which has Persian letters, gets
// one. Without letters, as in `404`, the direction is left to right.
describe('messages', () => {
  // What Android shows; the browser and iOS get the text as it is and the direction as a style.
  test.each([
    ['English only, as the backend may answer', 'The code is not correct.', 'The code is not correct.', 'ltr'],
    ['Persian', 'کد درست نیست.', 'کد درست نیست.', 'rtl'],
    [
      'Persian opening with a Latin word',
      'Brake Pad از کتابخانه حذف شد.',
      `${RLM}Brake Pad از کتابخانه حذف شد.`,
      'rtl',
    ],
    ['Persian opening with a code in quotes', '«P0300» پیدا نشد.', `${RLM}«P0300» پیدا نشد.`, 'rtl'],
    ['no letter at all', '404', '404', 'ltr'],
    [
      'an English paragraph, then a Latin-first Persian one',
      'Server error.\nABS در دسترس نیست.',
      `Server error.\n${RLM}ABS در دسترس نیست.`,
      'rtl',
    ],
  ])('%s', (_case, text, onAndroid, direction) => {
    const android = jest.replaceProperty(Platform, 'OS', 'android');
    expect(messageText(text)).toBe(onAndroid);
    android.replaceValue('web');
    expect(messageText(text)).toBe(text);
    expect(messageDirection(text)).toBe(direction);
  });
});

test.each([
  ['android', 'The code is not correct.', 'The code is not correct.', 'ltr'],
  ['android', 'Brake Pad از کتابخانه حذف شد.', `${RLM}Brake Pad از کتابخانه حذف شد.`, 'rtl'],
  ['web', 'The code is not correct.', 'The code is not correct.', 'ltr'],
  ['web', 'Brake Pad از کتابخانه حذف شد.', 'Brake Pad از کتابخانه حذف شد.', 'rtl'],
] as const)('on %s the snack bar shows %j in its own direction', (os, message, shown, direction) => {
  jest.replaceProperty(Platform, 'OS', os);
  jest.useFakeTimers();
  let messenger: SnackBarMessenger | null = null;
  // Sits inside the host so the hook finds its messenger, and hands it out for the test to call
  // from outside the tree.
  function Catch() {
    messenger = useSnackBarMessenger();
    return null;
  }
  render(
    <AppThemeProvider theme={AppTheme.light()}>
      <SnackBarHost>
        <Catch />
      </SnackBarHost>
    </AppThemeProvider>,
  );
  act(() => messenger?.show(message));
  const text = screen.getByText(shown);
  expect(text.props.children).toBe(shown);
  expect(text).toHaveStyle({ writingDirection: direction });
  // Runs the waiting timers inside `act` while the clock is still fake, so state changes they
  // cause are applied before real timers return.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('on each platform', () => {
  test.each([
    ['android', `${RLM}Tavorn`, `${LRM}ترمز ABS`],
    ['ios', 'Tavorn', 'ترمز ABS'],
    ['web', 'Tavorn', 'ترمز ABS'],
  ] as const)('%s', (os, rtl, ltr) => {
    jest.replaceProperty(Platform, 'OS', os);
    // Browsers and iOS follow the text styles' writing direction; only Android needs the marks.
    expect(rtlText('Tavorn')).toBe(rtl);
    expect(ltrText('ترمز ABS')).toBe(ltr);
    expect(layoutDirection('ltr')).toEqual(os === 'web' ? { writingDirection: 'ltr' } : { direction: 'ltr' });
  });

  test('TechnicalText stays left to right on Android and never carries the right-to-left mark', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    render(
      <AppThemeProvider theme={AppTheme.light()}>
        <TechnicalText text="OBD-II" testID="code" />
      </AppThemeProvider>,
    );
    // Right-to-left marking would put the mark in front, as the text opens with a Latin letter.
    expect(screen.getByTestId('code').props.children).toBe('OBD-II');
    expect(screen.getByTestId('code')).toHaveStyle({ writingDirection: 'ltr' });
  });
});
