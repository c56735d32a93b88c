import type { TextStyle, ViewStyle } from 'react-native';

import { generatedLightScheme } from './color_scheme.generated';
import { vazirmatn } from './fonts';

/** Shared colours some screens use directly, outside the scheme roles. */
export const Palette = {
  emphasis: '#0B57D0',
  secondaryText: '#5F6B7A',
  pageBackground: '#F6F8FC',
  tagBackground: '#E8F0FE',
  outline: '#DBE3EF',
  text: '#0F1728',
  white: '#FFFFFF',
  error: '#B3261E',
} as const;

export type ColorScheme = Record<keyof typeof generatedLightScheme, string>;

const colorScheme: ColorScheme = {
  ...generatedLightScheme,
  primary: '#0B57D0',
  onPrimary: '#FFFFFF',
  secondary: '#123A63',
  onSecondary: '#FFFFFF',
  surface: '#FFFFFF',
  surfaceContainerLow: '#F6F8FC',
  outline: '#DBE3EF',
  onSurface: '#0F1728',
  onSurfaceVariant: '#5F6B7A',
  error: '#B3261E',
};

function textStyle(size: number, weight: 'regular' | 'bold', lineHeight: number): TextStyle {
  // Persian paragraphs read right to left even when they open with a Latin word.
  return {
    ...vazirmatn(weight),
    fontSize: size,
    lineHeight: Math.round(size * lineHeight * 100) / 100,
    color: Palette.text,
    writingDirection: 'rtl',
  };
}

export type TextStyleName =
  | 'displayLarge' | 'displayMedium' | 'displaySmall'
  | 'headlineLarge' | 'headlineMedium' | 'headlineSmall'
  | 'titleLarge' | 'titleMedium' | 'titleSmall'
  | 'bodyLarge' | 'bodyMedium' | 'bodySmall'
  | 'labelLarge' | 'labelMedium' | 'labelSmall';

// The toolkit's standard type scale in Vazirmatn; six styles are the app's own.
const textTheme: Record<TextStyleName, TextStyle> = {
  displayLarge: textStyle(57, 'regular', 64 / 57),
  displayMedium: textStyle(45, 'regular', 52 / 45),
  displaySmall: textStyle(36, 'regular', 44 / 36),
  headlineLarge: textStyle(32, 'regular', 40 / 32),
  headlineMedium: textStyle(28, 'regular', 36 / 28),
  headlineSmall: textStyle(26, 'bold', 1.45),
  titleLarge: textStyle(20, 'bold', 1.5),
  titleMedium: textStyle(16, 'bold', 1.55),
  titleSmall: { ...textStyle(14, 'regular', 20 / 14), ...vazirmatn('medium') },
  bodyLarge: textStyle(16, 'regular', 1.75),
  bodyMedium: textStyle(14, 'regular', 1.7),
  bodySmall: textStyle(12, 'regular', 1.65),
  labelLarge: { ...textStyle(14, 'regular', 20 / 14), ...vazirmatn('medium') },
  labelMedium: { ...textStyle(12, 'regular', 16 / 12), ...vazirmatn('medium') },
  labelSmall: { ...textStyle(11, 'regular', 16 / 11), ...vazirmatn('medium') },
};

const controls = {
  filledButton: {
    container: { minWidth: 48, minHeight: 48, paddingHorizontal: 20, paddingVertical: 12, borderRadius: 10, backgroundColor: colorScheme.primary, alignItems: 'center', justifyContent: 'center' } as ViewStyle,
    label: { ...vazirmatn('bold'), fontSize: 14, color: colorScheme.onPrimary } as TextStyle,
  },
  outlinedButton: {
    container: { minWidth: 48, minHeight: 48, paddingHorizontal: 20, paddingVertical: 10, borderRadius: 10, borderWidth: 1, borderColor: colorScheme.outline, alignItems: 'center', justifyContent: 'center' } as ViewStyle,
    label: { ...vazirmatn('medium'), fontSize: 14, color: colorScheme.primary } as TextStyle,
  },
  textButton: {
    container: { minWidth: 48, minHeight: 48, paddingHorizontal: 12, borderRadius: 8, alignItems: 'center', justifyContent: 'center' } as ViewStyle,
    label: { ...vazirmatn('medium'), fontSize: 14, color: colorScheme.primary } as TextStyle,
  },
  minTouchTarget: 48,
  appBar: {
    container: { backgroundColor: Palette.pageBackground, elevation: 0, shadowOpacity: 0 } as ViewStyle,
    // No physical alignment: the title keeps to the start side, the right in the app's layout.
    title: { ...vazirmatn('bold'), fontSize: 19, color: Palette.text } as TextStyle,
    foreground: Palette.text,
  },
  card: { backgroundColor: Palette.white, elevation: 0, margin: 0, borderWidth: 1, borderColor: Palette.outline, borderRadius: 12 } as ViewStyle,
  textField: {
    container: { backgroundColor: Palette.white, paddingHorizontal: 16, paddingVertical: 14, borderRadius: 12, borderWidth: 1, borderColor: Palette.outline } as ViewStyle,
    focused: { borderWidth: 1.5, borderColor: Palette.emphasis } as ViewStyle,
    error: { borderWidth: 1, borderColor: Palette.error } as ViewStyle,
    labelGap: 4,
  },
  navigationBar: {
    height: 76,
    backgroundColor: Palette.white,
    indicatorColor: '#E8F0FE',
    label: { ...vazirmatn('bold'), fontSize: 10 } as TextStyle,
  },
  snackBar: { floating: true, durationMs: 4000 },
  divider: Palette.outline,
};

export type Theme = {
  colors: ColorScheme;
  pageBackground: string;
  fontFamily: string;
  text: Record<TextStyleName, TextStyle>;
  controls: typeof controls;
  themeChangeDurationMs: number;
};

/** The app's only theme. */
export const AppTheme = {
  light: (): Theme => lightTheme,
};

const lightTheme: Theme = Object.freeze({
  colors: colorScheme,
  pageBackground: Palette.pageBackground,
  fontFamily: vazirmatn().fontFamily!,
  text: textTheme,
  controls,
  themeChangeDurationMs: 200,
});
