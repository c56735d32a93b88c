/*
 * Turns a weight name into a text style for one of two font families, and reads the weight back
 * from a style. The styles carry fontFamily alone, so the weight travels inside the family name.
 * The font files are keyed by the same constants, which keeps registered names and styled names
 * from drifting apart.
 */
import type { TextStyle } from 'react-native';

/**
 * Font families as registered with the font loader. Android needs one family name
 * per weight for bundled fonts, so weights are separate names rather than fontWeight.
 */
export const FontFamily = {
  vazirmatnRegular: 'Vazirmatn-Regular',
  vazirmatnMedium: 'Vazirmatn-Medium',
  vazirmatnBold: 'Vazirmatn-Bold',
  robotoRegular: 'Roboto-Regular',
  robotoMedium: 'Roboto-Medium',
  robotoBold: 'Roboto-Bold',
} as const;

/**
 * A new weight needs an entry here as well as in FontFamily and the by-weight table; a style would
 * otherwise name a family with no file behind it.
 */
export const fontSources = {
  [FontFamily.vazirmatnRegular]: require('vazirmatn/fonts/ttf/Vazirmatn-Regular.ttf'),
  [FontFamily.vazirmatnMedium]: require('vazirmatn/fonts/ttf/Vazirmatn-Medium.ttf'),
  [FontFamily.vazirmatnBold]: require('vazirmatn/fonts/ttf/Vazirmatn-Bold.ttf'),
  [FontFamily.robotoRegular]: require('@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf'),
  [FontFamily.robotoMedium]: require('@expo-google-fonts/roboto/500Medium/Roboto_500Medium.ttf'),
  [FontFamily.robotoBold]: require('@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf'),
};

export type FontWeightName = 'regular' | 'medium' | 'bold';

const vazirmatnByWeight: Record<FontWeightName, string> = {
  regular: FontFamily.vazirmatnRegular,
  medium: FontFamily.vazirmatnMedium,
  bold: FontFamily.vazirmatnBold,
};
const robotoByWeight: Record<FontWeightName, string> = {
  regular: FontFamily.robotoRegular,
  medium: FontFamily.robotoMedium,
  bold: FontFamily.robotoBold,
};

export function vazirmatn(weight: FontWeightName = 'regular'): TextStyle {
  return { fontFamily: vazirmatnByWeight[weight] };
}

export function roboto(weight: FontWeightName = 'regular'): TextStyle {
  return { fontFamily: robotoByWeight[weight] };
}

/** The weight of a text style, read back from its Vazirmatn family. */
export function weightOf(style: TextStyle | undefined): FontWeightName {
  // Both families are matched, so roboto('medium') also reads back as 'medium'.
  switch (style?.fontFamily) {
    case FontFamily.vazirmatnBold:
    case FontFamily.robotoBold:
      return 'bold';
    case FontFamily.vazirmatnMedium:
    case FontFamily.robotoMedium:
      return 'medium';
    default:
      // Reached for an undefined style, a regular family or a foreign one; fontWeight then
      // decides, and '600', for example, reads as 'regular'.
      return style?.fontWeight === 'bold' || style?.fontWeight === '700' ? 'bold' : 'regular';
  }
}
