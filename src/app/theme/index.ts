export {
  AppTheme,
  CarArtwork,
  CategoryArtworkPalette,
  CelebrationArtwork,
  Palette,
  ReviewPalette,
  TermSheetColors,
  type Theme,
  type TextStyleName,
  type ColorScheme,
} from './app_theme';
export { AppThemeProvider, useAppTheme } from './theme_context';
export { FontFamily, fontSources, roboto, vazirmatn, weightOf, type FontWeightName } from './fonts';
