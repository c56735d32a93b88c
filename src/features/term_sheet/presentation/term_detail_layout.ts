import { Palette, TermSheetColors } from '@/app/theme';

// The term sheet's measures and colours, as plain functions and values so they can be checked
// without drawing anything.

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** Fractions of the screen height the sheet opens at and may be dragged down to. */
export const TERM_SHEET_INITIAL_SIZE = 0.84;
export const TERM_SHEET_MIN_SIZE = 0.45;

/** The largest fraction of the screen the sheet may cover: clear of the status bar, 8 px more. */
export function termSheetMaxSize(screenHeight: number, topInset: number): number {
  if (screenHeight <= 0) return 0.97;
  return clamp((screenHeight - topInset - 8) / screenHeight, 0.9, 0.97);
}

/**
 * The headword's font size: 24, 21 or 18, smaller as the word grows against how many
 * characters fit on a line at the user's text scale. Length counts UTF-16 code units.
 */
export function responsiveTermTitleSize(word: string, maxWidth: number, textScale: number): 18 | 21 | 24 {
  const perLine = clamp(maxWidth / (textScale > 0 ? textScale : 1) / 14, 16, 32);
  const length = word.length;
  const ratio = length / perLine;
  if (ratio > 1.6 || length > 34) return 18;
  if (ratio > 1.1 || length > 24) return 21;
  return 24;
}

/**
 * The physical width sheet pictures are decoded at: the screen's width in pixels, kept between
 * 320 and 1200 so a small screen still gets a sharp picture and a large one no huge bitmap.
 */
export function termImageDecodeWidth(screenWidth: number, pixelRatio: number): number {
  return clamp(Math.round(screenWidth * pixelRatio), 320, 1200);
}

/** The round buttons over the gallery: circle diameter and icon size for a screen width. */
export function overlayActionMetrics(screenWidth: number): { circle: number; icon: number } {
  return { circle: clamp(0.11 * screenWidth, 36, 42), icon: clamp(0.06 * screenWidth, 20, 24) };
}

/** A zoom transformation: scale about the top-left corner, then translate. */
export interface ZoomTransform {
  readonly scale: number;
  readonly translateX: number;
  readonly translateY: number;
}

export const IDENTITY_ZOOM: ZoomTransform = Object.freeze({ scale: 1, translateX: 0, translateY: 0 });

/** Three times larger with the point (x, y) kept where it is. */
export function zoomAbout(x: number, y: number): ZoomTransform {
  return { scale: 3, translateX: -2 * x, translateY: -2 * y };
}

/** Whether a picture counts as zoomed in: slightly enlarged by a pinch still counts as not. */
export function isZoomedIn(scale: number): boolean {
  'worklet';
  return scale > 1.01;
}

/** The sheet's colours, from the theme, under the names its elements use. */
export const TermDetailPalette = {
  /** The gallery's height for a screen: a quarter of it, between 170 and 220. */
  galleryHeightFor(size: { readonly height: number }): number {
    return clamp(0.25 * size.height, 170, 220);
  },
  barrier: TermSheetColors.barrier,
  surface: Palette.white,
  ink: TermSheetColors.ink,
  accent: Palette.emphasis,
  muted: Palette.secondaryText,
  border: TermSheetColors.border,
  overlayOpaqueCircle: Palette.tagBackground,
  overlayTranslucentCircle: TermSheetColors.overlayCircle,
  overlayTranslucentIcon: Palette.white,
  pill: TermSheetColors.pill,
  // The counter's small white digits need the darker circle's 4.5:1 over a light or missing picture.
  counterPill: TermSheetColors.overlayCircle,
  pillText: Palette.white,
  imageBackground: TermSheetColors.imageBackground,
  pronunciationPanel: TermSheetColors.pronunciationPanel,
  learnMoreInk: TermSheetColors.learnMoreInk,
  learnMorePanel: TermSheetColors.learnMorePanel,
  explanationPanel: TermSheetColors.explanationPanel,
  explanationBar: TermSheetColors.explanationBar,
  warning: TermSheetColors.warning,
  viewerBackground: TermSheetColors.viewerBackground,
  viewerIcon: Palette.white,
  viewerBrokenImage: TermSheetColors.viewerBrokenImage,
  viewerButton: TermSheetColors.viewerButton,
} as const;

/** A 32-bit ARGB colour as CSS, fully opaque, or with the given opacity over white. */
export function argbOverWhite(argb: number, opacity = 1): string {
  const channel = (shift: number) => {
    const value = (argb >>> shift) & 0xff;
    return Math.round(value * opacity + 255 * (1 - opacity));
  };
  return `rgb(${channel(16)}, ${channel(8)}, ${channel(0)})`;
}

/** A 32-bit ARGB colour made fully opaque, at the given opacity. */
export function argbWithOpacity(argb: number, opacity: number): string {
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${opacity})`;
}
