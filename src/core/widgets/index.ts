export { AppBar, TavornPageHeader, type AppBarProps } from './app_bar';
export { AsyncStateView, type AsyncStateViewProps } from './async_state_view';
export { FilledButton, type FilledButtonProps, OutlinedButton, TextButton, type ButtonProps } from './buttons';
export { type ConfirmationRequest, useConfirmation } from './confirmation_dialog';
export { firstStrongDirection, layoutDirection, ltrText, markParagraphs, rtlText, type TextDirection } from './direction';
export { AppIcon, type GlyphName } from './icons';
export { IconButton, type IconButtonProps } from './icon_button';
export { reduceMotionSettingProvider, usePlatformReduceMotion, useReduceMotion, useReduceMotionReader } from './motion';
export { PlaceholderPage } from './placeholder_page';
export { rangeValue } from './range_value';
export { ResponsiveContent } from './responsive_content';
export { SearchField, type SearchFieldProps } from './search_field';
export { SnackBarFloor, SnackBarHost, type SnackBarMessenger, type SnackBarOptions, useSnackBarMessenger } from './snack_bar';
export {
  MainSpeakButton,
  type MainSpeakButtonProps,
  QuickSpeakButton,
  type QuickSpeakButtonProps,
} from './speak_buttons';
export { GEAR_TURN_MS, TavornLoadingIndicator, TavornLoadingState } from './tavorn_loading';
export { TabVisibilityBoundary, useBottomSafeInset, useTabVisible } from './tab_visibility';
export { TavornWordmark } from './tavorn_wordmark';
export { TechnicalText, type TechnicalTextProps } from './technical_text';
export { widgetTexts } from './texts';
