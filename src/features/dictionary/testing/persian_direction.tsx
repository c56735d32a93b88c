// The check that a widget's Persian text reads right to left on Android, for the catalog's and the
// term sheet's widgets.
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createTestContainer } from '@/app/router/testing';
import { ContainerProvider } from '@/core/state';

// Android takes a paragraph's direction from its first strong letter, so a Persian text from the
// backend that opens with a Latin word must carry the right-to-left mark to read right to left.

const RLM = '\u200F';

/** A widget by name, drawn with a Persian text, with the English text it shows beside it, which stays as it is. */
export type DirectionCase = readonly [string, (text: string) => ReactElement, string?];

const openings = [
  [
    'opening with a Latin word',
    'ABS سامانه‌ای است که چرخ را آزاد نگه می‌دارد',
    `${RLM}ABS سامانه‌ای است که چرخ را آزاد نگه می‌دارد`,
  ],
  ['opening in Persian', 'سامانهٔ ABS چرخ را آزاد نگه می‌دارد', 'سامانهٔ ABS چرخ را آزاد نگه می‌دارد'],
] as const;

/** One test per widget and opening of its text. */
export function testReadsRightToLeftOnAndroid(widgets: readonly DirectionCase[]): void {
  const cases = widgets.flatMap(([widget, element, english]) =>
    openings.map(([opening, text, shown]) => [widget, opening, element, english, text, shown] as const),
  );

  test.each(cases)('on Android, %s %s reads right to left', (_widget, _opening, element, english, text, shown) => {
    const { container } = createTestContainer();
    const android = jest.replaceProperty(Platform, 'OS', 'android');
    try {
      render(
        <SafeAreaProvider
          initialMetrics={{
            frame: { x: 0, y: 0, width: 390, height: 844 },
            insets: { top: 0, left: 0, right: 0, bottom: 0 },
          }}
        >
          <ContainerProvider container={container}>{element(text)}</ContainerProvider>
        </SafeAreaProvider>,
      );
    } finally {
      android.restore();
    }
    expect(screen.getAllByText(shown, { exact: false }).length).toBeGreaterThan(0);
    // No paragraph is left unmarked (an explanation's body has two); the matcher reads line breaks as spaces.
    if (shown !== text) expect(screen.queryAllByText(new RegExp(`(^|\\s)${text}`))).toHaveLength(0);
    if (english !== undefined) expect(screen.getByText(english)).toBeOnTheScreen();
  });
}
