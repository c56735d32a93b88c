/*
 * Draws a category as either a compact row or a large picture card, with the same press feedback
 * and tap callback in both. The large card derives its colours from the category, paints them as a
 * three-stop gradient, lays a picture over the left part and then covers that picture with a fade
 * computed from the same gradient. The stop positions and the panel's share of the width are
 * therefore shared by the drawing, the colour arithmetic and the text's indent, and have to change
 * together.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Palette, useAppTheme, vazirmatn } from '@/app/theme';
import { mix, over, parseOpaqueRgb, withAlpha } from '@/core/widgets/colors';
import { inlineEdges, layoutDirection, rtlText } from '@/core/widgets/direction';
import { AppIcon } from '@/core/widgets/icons';
import { scaledFontSize } from '@/core/widgets/text_measurement';

import type { LearningCatalogCategory } from '../../domain/learning_catalog_models';
import { dictionaryTexts } from '../../texts';
import { catalogIconFor } from './catalog_icons';
import { CategoryHomeImage } from './category_home_image';
import { AnimatedPressable, useSurfacePress } from './surface_press';

export interface LearningCategoryCardProps {
  category: LearningCatalogCategory;
  onTap: () => void;
  /** The home screen's large card with its picture, instead of the compact row. */
  root?: boolean;
}

/**
 * Rejects null and whitespace-only text, and narrows the type so that callers can pass the text on
 * without a null check.
 */
const isPresent = (text: string | null): text is string => text !== null && text.trim() !== '';

/** A learning category: the compact row of a category list, or the root card of the home screen. */
export function LearningCategoryCard({ category, onTap, root = false }: LearningCategoryCardProps) {
  // The two layouts are separate components, each with its own press state, so switching `root` on
  // a mounted card starts that state afresh.
  return root ? (
    <RootCategoryCard category={category} onTap={onTap} />
  ) : (
    <CompactCategoryCard category={category} onTap={onTap} />
  );
}

/**
 * The border and white background sit on the outer view, outside the pressable, so a press dims
 * the row's contents but not its frame.
 */
function CompactCategoryCard({ category, onTap }: Omit<LearningCategoryCardProps, 'root'>) {
  const theme = useAppTheme();
  const { slug } = category;
  const { dimmed, onPressIn, onPressOut } = useSurfacePress();
  return (
    <View style={styles.compact}>
      <AnimatedPressable
        testID={`catalogCategory-${slug}`}
        accessibilityRole="button"
        accessibilityLabel={category.titleFa}
        onPress={onTap}
        onPressIn={onPressIn}
        onPressOut={onPressOut}
        style={[styles.compactRow, { opacity: dimmed }]}
      >
        <View style={styles.iconCircle}>
          <AppIcon name={catalogIconFor(category.iconKey ?? '')} size={22} color={Palette.emphasis} />
        </View>
        <View style={styles.compactTexts}>
          <Text numberOfLines={3} style={[theme.text.bodyLarge, vazirmatn('bold')]}>
            {rtlText(category.titleFa)}
          </Text>
          {isPresent(category.badgeText) && (
            <Text
              testID={`childCategoryMetadata-${slug}`}
              numberOfLines={1}
              style={[theme.text.bodySmall, styles.badge]}
            >
              {rtlText(category.badgeText)}
            </Text>
          )}
        </View>
        <AppIcon name="chevron_left" size={24} color={Palette.emphasis} />
      </AnimatedPressable>
    </View>
  );
}

/** The colours of a root card, from its category's accent and second gradient colour. */
export function rootCategoryColors(category: Pick<LearningCatalogCategory, 'accentColor' | 'gradientSecondColor'>) {
  // A colour that does not parse falls back instead of failing the card: the accent to the
  // palette's emphasis, the second colour to the accent already resolved. That is why the accent
  // comes first.
  const accent = parseOpaqueRgb(category.accentColor) ?? Palette.emphasis;
  const second = parseOpaqueRgb(category.gradientSecondColor) ?? accent;
  // Serves as the middle stop of the background, the card's plain colour under the gradient and
  // the tint over the picture, which keeps the three in tune.
  const base = over(accent, 0.27, Palette.white);
  return {
    accent,
    second,
    base,
    teaser: over(Palette.text, 0.18, Palette.secondaryText),
    border: withAlpha(accent, 0.3),
    /** The card's background, left to right. */
    background: [over(second, 0.38, Palette.white), base, over(accent, 0.24, Palette.white)] as const,
  };
}

/**
 * Positions across the card's width, one for each of the three background colours. `backgroundAt`
 * reads just the middle one and takes the ends to be 0 and 1; the middle must lie strictly between
 * them or a division by zero follows.
 */
const BACKGROUND_STOPS = [0, 0.42, 1] as const;
/** Share of the card's width the picture panel takes, from the left edge. */
const PANEL_SHARE = 0.56;
/** The panel's opacity from its left edge to its right edge. */
const PANEL_FADE: readonly (readonly [number, number])[] = [
  [0, 1],
  [0.36, 1],
  [0.54, 0xdf / 255],
  [0.72, 0x85 / 255],
  [0.88, 0x29 / 255],
  [1, 0],
];

/**
 * Gives the background's colour at `x`, a fraction of the whole card's width and not of the
 * panel's. At 0.21 it is halfway from left to middle; at 0.56, the panel's right edge, it is 0.14
 * / 0.58, about 24%, of the way from middle to right.
 */
function backgroundAt(x: number, [left, middle, right]: readonly [string, string, string]): string {
  const [, split] = BACKGROUND_STOPS;
  return x <= split ? mix(left, middle, x / split) : mix(middle, right, (x - split) / (1 - split));
}

/**
 * Interpolates the panel's opacity linearly between neighbouring stops, with `p` a fraction of the
 * panel's width. At 0.45, halfway between 0.36 and 0.54, it gives about 0.94.
 */
function fadeAt(p: number): number {
  // Starts at the second stop because each step looks back at the one before. The first stop at or
  // beyond `p` wins, so the table must be in ascending order, without repeated positions, which
  // would divide by zero.
  for (let i = 1; i < PANEL_FADE.length; i += 1) {
    const [p1, o1] = PANEL_FADE[i];
    const [p0, o0] = PANEL_FADE[i - 1];
    if (p <= p1) return o0 + ((o1 - o0) * (p - p0)) / (p1 - p0);
  }
  // Reached for positions beyond the last stop, where nothing of the panel is left.
  return 0;
}

/**
 * The panel's fade towards the right, drawn as the card's own background laid over the picture
 * with the opposite opacity: the same result as masking the panel out, on every platform.
 */
export function panelFade(background: readonly [string, string, string]) {
  // Converts the background's middle stop from card to panel coordinates: 0.42 / 0.56 = 0.75. The
  // background changes its colour slope there, and without a stop of its own the overlay would
  // blend straight from 0.72 to 0.88 and drift from the background beneath.
  const split = BACKGROUND_STOPS[1] / PANEL_SHARE;
  // Sorted because the added stop belongs between 0.72 and 0.88, and gradient locations have to
  // ascend.
  const stops = [...PANEL_FADE.map(([p]) => p), split].sort((a, b) => a - b);
  // Each stop takes the card's colour at that spot and the opposite of the panel's opacity. At 0
  // the overlay is transparent and the picture shows fully; at 0.75 its opacity is about 0.55; at
  // 1 it is opaque and meets the background without an edge.
  return {
    colors: stops.map((p) => withAlpha(backgroundAt(p * PANEL_SHARE, background), 1 - fadeAt(p))),
    locations: stops,
  };
}

function RootCategoryCard({ category, onTap }: Omit<LearningCategoryCardProps, 'root'>) {
  const { fontScale } = useWindowDimensions();
  const { slug } = category;
  const colors = rootCategoryColors(category);
  // Large system text lets the title run to six lines instead of two; the teaser keeps its two
  // lines either way.
  const large = scaledFontSize(16, fontScale) > 24;
  const fade = panelFade(colors.background);
  // A blank teaser becomes null here once, so the spoken label and the visible line agree on
  // whether there is one.
  const teaser = isPresent(category.homeTeaser) ? category.homeTeaser : null;
  const { dimmed, onPressIn, onPressOut } = useSurfacePress();
  // The order of the layers matters: background, picture, tint, fade, then texts. The fade has to
  // come after the picture and its tint to hide both. The title is kept from accessibility because
  // the pressable's label already carries it.
  return (
    <View
      testID={`rootCategoryVisual-${slug}`}
      style={[styles.root, { backgroundColor: colors.base, borderColor: colors.border }]}
    >
      <AnimatedPressable
        testID={`homeCategory-${slug}`}
        accessibilityRole="button"
        accessibilityLabel={dictionaryTexts.rootCategoryLabel(category.titleFa, teaser)}
        onPress={onTap}
        onPressIn={onPressIn}
        onPressOut={onPressOut}
        style={[styles.rootContent, { opacity: dimmed }]}
      >
        <LinearGradient
          colors={colors.background}
          locations={BACKGROUND_STOPS}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
        <View style={styles.panel} pointerEvents="none">
          <CategoryHomeImage category={category} />
          <LinearGradient
            colors={[
              withAlpha(colors.second, 0.09),
              withAlpha(colors.base, 0),
              withAlpha(colors.base, 0.22),
              withAlpha(colors.base, 0.6),
            ]}
            locations={[0, 0.35, 0.75, 1]}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={StyleSheet.absoluteFill}
          />
          <LinearGradient
            colors={fade.colors as [string, string, ...string[]]}
            locations={fade.locations as [number, number, ...number[]]}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={StyleSheet.absoluteFill}
          />
        </View>
        <View style={styles.rootTextsFrame}>
          <View style={styles.rootTexts}>
            <Text
              accessible={false}
              importantForAccessibility="no"
              numberOfLines={large ? 6 : 2}
              style={styles.rootTitle}
            >
              {rtlText(category.titleFa)}
            </Text>
            {teaser !== null && (
              <Text
                testID={`rootCategoryTeaser-${slug}`}
                numberOfLines={2}
                style={[styles.teaser, { color: colors.teaser }]}
              >
                {rtlText(teaser)}
              </Text>
            )}
          </View>
        </View>
      </AnimatedPressable>
    </View>
  );
}

/**
 * The text begins at 0.56 × 0.86, about 48% of the card's width, so it overlaps the panel's last
 * stretch, where the picture is down to about 21% opacity. `overflow: 'hidden'` on the root clips
 * the absolutely placed layers to the rounded corners.
 */
const styles = StyleSheet.create({
  compact: {
    backgroundColor: Palette.white,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: Palette.outline,
    overflow: 'hidden',
  },
  compactRow: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 12 },
  iconCircle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: Palette.tagBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The row's gaps are 12; the chevron stands 8 after the texts.
  compactTexts: { flex: 1, alignItems: 'stretch', gap: 4, ...inlineEdges({ marginEnd: -4 }) },
  badge: { color: Palette.secondaryText },
  root: { borderRadius: 16, borderWidth: 1, overflow: 'hidden' },
  // Laid out left to right, so the panel keeps to the left and the text after it on every platform.
  rootContent: { minHeight: 116, ...layoutDirection('ltr') },
  panel: { position: 'absolute', left: 0, top: 0, bottom: 0, width: `${PANEL_SHARE * 100}%` },
  // The text starts at 0.86 of the panel's width from the left edge.
  rootTextsFrame: { paddingLeft: `${PANEL_SHARE * 0.86 * 100}%`, paddingRight: 14, paddingVertical: 18 },
  rootTexts: { ...layoutDirection('rtl'), gap: 5, alignItems: 'stretch' },
  rootTitle: {
    ...vazirmatn('bold'),
    fontSize: 17,
    lineHeight: 17 * 1.35,
    color: Palette.text,
    writingDirection: 'rtl',
  },
  teaser: { ...vazirmatn('regular'), fontSize: 13.5, lineHeight: 13.5 * 1.45, writingDirection: 'rtl' },
});
