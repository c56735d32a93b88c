/*
 * Checks which paragraphs get an invisible direction mark and on which platforms the marks are
 * used. markParagraphs is tested with an explicit direction, while rtlText, ltrText and
 * layoutDirection are tested with the platform replaced.
 */
import { render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { AppThemeProvider, AppTheme } from '@/app/theme';

import { layoutDirection, ltrText, markParagraphs, rtlText } from '../direction';
import { TechnicalText } from '../technical_text';

/**
 * The marks are invisible when printed, so they are written as escapes and spelled out in the
 * expectations.
 */
const RLM = '\u200F';
const LRM = '\u200E';

describe('marking Persian paragraphs', () => {
  // The first letter of a paragraph decides, with digits and punctuation skipped: "4WD" counts as
  // Latin because of its W and gets the mark. A paragraph with text but no letter is marked too,
  // an empty one is not, and an existing mark is not doubled.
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
    // The first letter is Persian, which would turn the paragraph right to left without the mark.
    expect(markParagraphs('ترمز ABS', 'ltr')).toBe(`${LRM}ترمز ABS`);
  });
});

describe('on each platform', () => {
  test.each([
    ['android', `${RLM}Tavorn`, `${LRM}ترمز ABS`],
    ['ios', 'Tavorn', 'ترمز ABS'],
    ['web', 'Tavorn', 'ترمز ABS'],
  ] as const)('%s', (os, rtl, ltr) => {
    // The platform changes after the helpers were imported, so they must read it when called, not
    // once on loading.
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
    // The exact match leaves no room for either mark.
    expect(screen.getByTestId('code').props.children).toBe('OBD-II');
    expect(screen.getByTestId('code')).toHaveStyle({ writingDirection: 'ltr' });
  });
});
