import type { TextStyle, ViewStyle } from 'react-native';

import { generatedLightScheme } from './color_scheme.generated';
import { vazirmatn } from './fonts';

export type ColorScheme = Record<keyof typeof generatedLightScheme, string>;

// The app's colours: the scheme generated from the brand seed, with the brand's own values where
// they differ. Every colour of the app is written here (or in the artwork's palette below) and
// nowhere else; screens and widgets read these roles.
const colorScheme: ColorScheme = {
  ...generatedLightScheme,
  primary: '#0B57D0',
  onPrimary: '#FFFFFF',
  // Tags, chips and the selected tab's indicator.
  primaryContainer: '#E8F0FE',
  secondary: '#123A63',
  onSecondary: '#FFFFFF',
  surface: '#FFFFFF',
  surfaceContainerLow: '#F6F8FC',
  outline: '#DBE3EF',
  onSurface: '#0F1728',
  onSurfaceVariant: '#5F6B7A',
  error: '#B3261E',
};

/** "#RRGGBB" at an opacity, as "rgba(r, g, b, a)". */
function withAlpha(hex: string, alpha: number): string {
  const channel = (at: number) => parseInt(hex.slice(at, at + 2), 16);
  return `rgba(${channel(1)}, ${channel(3)}, ${channel(5)}, ${alpha})`;
}

/** The scheme's roles under the names the screens use, and the few colours of the app's own. */
export const Palette = {
  emphasis: colorScheme.primary,
  secondaryText: colorScheme.onSurfaceVariant,
  pageBackground: colorScheme.surfaceContainerLow,
  tagBackground: colorScheme.primaryContainer,
  outline: colorScheme.outline,
  text: colorScheme.onSurface,
  white: colorScheme.surface,
  error: colorScheme.error,
  /** Headings set on a light page: the splash slogan, an announcement's title. */
  headline: '#0B2A4A',
  /** Dims the page behind a sheet. */
  scrim: withAlpha(colorScheme.onSurface, 0.4),
  /** A disabled button's container (or outline) and label. */
  disabledContainer: withAlpha(colorScheme.onSurface, 0.12),
  disabledLabel: withAlpha(colorScheme.onSurface, 0.38),
  /** The splash page and the soft glow behind its content. */
  splashBackground: '#F8FBFF',
  splashGlow: '#EDF4FF',
  /** The veils behind the update prompt: nearly opaque when the update is mandatory. */
  updateScrimMandatory: withAlpha('#00182D', 0xe9 / 0xff),
  updateScrimOptional: withAlpha('#00182D', 0x99 / 0xff),
  /** The search page's own background. */
  searchBackground: '#F8FBFF',
  /** The shade over a home banner's picture: dark at the left, where its text stands, clear at the right. */
  bannerShadeStrong: withAlpha('#0B2A4A', 0xee / 0xff),
  bannerShadeSoft: withAlpha('#0B2A4A', 0xbb / 0xff),
  bannerShadeClear: withAlpha('#0B2A4A', 0),
  /** A banner pager dot other than the current one. */
  bannerDotIdle: withAlpha(colorScheme.surface, 0.4),
} as const;

/** The generated category artworks' gradients, by icon key (exact match), first colour at the top right. */
export const CategoryArtworkPalette = {
  byIconKey: {
    engine: ['#0B57D0', '#4C8CF5'],
    'engine-systems': ['#0B57D0', '#4C8CF5'],
    electrical: ['#087F8C', '#20AFC0'],
    brakes: ['#B3261E', '#F06A5D'],
    transmission: ['#0B2A4A', '#446B94'],
    cooling: ['#1976D2', '#80C7F2'],
    suspension: ['#76520E', '#F0B44D'],
    fuel: ['#125B50', '#43A78F'],
    exhaust: ['#455A64', '#90A4AE'],
  } as Readonly<Record<string, readonly [string, string]>>,
  other: ['#123A63', '#0B57D0'] as readonly [string, string],
} as const;

/** The review answers' colours: the known answer's green, the reveal's teal, the study card's tints. */
export const ReviewPalette = {
  known: '#137333',
  knownPanel: '#E8F5EC',
  studyPanel: '#EEF8FD',
  reveal: '#00647D',
  revealProminent: colorScheme.primaryContainer,
  needsReview: colorScheme.primary,
  needsReviewDisabled: '#F8FBFF',
  /** The soft glow behind the known answer's check mark. */
  knownGlow: withAlpha('#137333', 0.28),
} as const;

/** The completion card's flying tool icons. */
export const CelebrationArtwork = {
  navy: colorScheme.secondary,
  teal: ReviewPalette.reveal,
  slate: colorScheme.onSurfaceVariant,
  amber: '#E6A23C',
} as const;

/** The term sheet's own colours: its surfaces, panels, the watermark and the picture viewers. */
export const TermSheetColors = {
  /** Dims the page around the sheet. */
  barrier: withAlpha('#000000', 0.54),
  ink: Palette.headline,
  border: '#E2E8F0',
  /** The round buttons and the counter over a picture. */
  overlayCircle: withAlpha('#000000', 0.55),
  pill: withAlpha('#000000', 0.45),
  imageBackground: Palette.splashBackground,
  pronunciationPanel: '#F0F5FF',
  learnMoreInk: '#185D66',
  learnMorePanel: '#F0F7F7',
  explanationPanel: '#FAFBFC',
  explanationBar: withAlpha(colorScheme.primary, 0.55),
  /** A warning card's icon. */
  warning: '#FFB300',
  viewerBackground: '#000000',
  viewerBrokenImage: withAlpha('#FFFFFF', 0.7),
  viewerButton: withAlpha('#FFFFFF', 0.16),
} as const;

/** The colours of the splash page's car, by part. */
export const CarArtwork = {
  paintTop: '#4986E9',
  paint: colorScheme.primary,
  paintBottom: '#063576',
  outline: '#103C77',
  glassTop: '#8DAED7',
  glassBottom: '#143657',
  rearPane: '#183D64',
  trim: '#DCE8FA',
  shoulder: '#9CC0F7',
  doorLine: '#0A47A8',
  accent: '#F5A400',
  skirt: '#0F2F52',
  dark: Palette.headline,
  wing: colorScheme.secondary,
  headlight: '#DFEEFF',
  wheelArch: '#5A98F5',
  tyre: '#132A41',
  rim: '#45627F',
  hub: '#102A43',
  rimRing: '#A9C1DE',
  spoke: '#DBE8FA',
  hubCap: '#E1EDFC',
  road: '#E0E8F4',
  dashEnd: '#D7E3F5',
  dashMiddle: '#6C93CF',
  /** The wheel wells are cut in the page's own colour. */
  well: Palette.splashBackground,
} as const;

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
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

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
    container: {
      minWidth: 48,
      minHeight: 48,
      paddingHorizontal: 20,
      paddingVertical: 12,
      borderRadius: 10,
      backgroundColor: colorScheme.primary,
      alignItems: 'center',
      justifyContent: 'center',
    } as ViewStyle,
    label: { ...vazirmatn('bold'), fontSize: 14, color: colorScheme.onPrimary } as TextStyle,
  },
  outlinedButton: {
    container: {
      minWidth: 48,
      minHeight: 48,
      paddingHorizontal: 20,
      paddingVertical: 10,
      borderRadius: 10,
      borderWidth: 1,
      borderColor: colorScheme.outline,
      alignItems: 'center',
      justifyContent: 'center',
    } as ViewStyle,
    label: { ...vazirmatn('medium'), fontSize: 14, color: colorScheme.primary } as TextStyle,
  },
  textButton: {
    container: {
      minWidth: 48,
      minHeight: 48,
      paddingHorizontal: 12,
      borderRadius: 8,
      alignItems: 'center',
      justifyContent: 'center',
    } as ViewStyle,
    label: { ...vazirmatn('medium'), fontSize: 14, color: colorScheme.primary } as TextStyle,
  },
  minTouchTarget: 48,
  appBar: {
    container: { backgroundColor: Palette.pageBackground, elevation: 0, shadowOpacity: 0 } as ViewStyle,
    // No physical alignment: the title keeps to the start side, the right in the app's layout.
    title: { ...vazirmatn('bold'), fontSize: 19, color: Palette.text } as TextStyle,
    foreground: Palette.text,
  },
  card: {
    backgroundColor: Palette.white,
    elevation: 0,
    margin: 0,
    borderWidth: 1,
    borderColor: Palette.outline,
    borderRadius: 12,
  } as ViewStyle,
  textField: {
    container: {
      backgroundColor: Palette.white,
      paddingHorizontal: 16,
      paddingVertical: 14,
      borderRadius: 12,
      borderWidth: 1,
      borderColor: Palette.outline,
    } as ViewStyle,
    focused: { borderWidth: 1.5, borderColor: Palette.emphasis } as ViewStyle,
    error: { borderWidth: 1, borderColor: Palette.error } as ViewStyle,
    labelGap: 4,
  },
  navigationBar: {
    height: 76,
    backgroundColor: Palette.white,
    indicatorColor: colorScheme.primaryContainer,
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
