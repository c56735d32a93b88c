import { StyleSheet, Text, View } from 'react-native';

import { AppTheme, Palette, useAppTheme, vazirmatn } from '@/app/theme';
import { rtlText } from '@/core/widgets/direction';
import { measureTextHeight } from '@/core/widgets/text_measurement';

import type { DictionaryCategory } from '../../domain/learning_catalog_models';
import { dictionaryTexts } from '../../texts';
import { CatalogArtwork } from './catalog_artwork';
import { AnimatedPressable, useSurfacePress } from './surface_press';

export interface CategoryCatalogCardProps {
  category: DictionaryCategory;
  onTap: () => void;
}

/** What the card's height depends on besides its category and width. */
export interface TextLayoutContext {
  /** The platform's text scaling. */
  readonly fontScale: number;
}

// The card's fixed parts: padding, the artwork and the gaps between the texts.
const FIXED_HEIGHT = 144;
const PADDING = 12;

const textStyles = () => {
  const text = AppTheme.light().text;
  return { title: text.titleMedium, description: text.bodySmall, count: { ...text.labelMedium, ...vazirmatn('bold') } };
};

/**
 * A category of the dictionary grid: its artwork, title, description and, when the catalog
 * says, its number of terms.
 */
export function CategoryCatalogCard({ category, onTap }: CategoryCatalogCardProps) {
  const theme = useAppTheme();
  const styled = textStyles();
  const { slug } = category;
  const { dimmed, onPressIn, onPressOut } = useSurfacePress();
  return (
    <View style={[theme.controls.card, styles.card]}>
      <AnimatedPressable
        testID={`category-${slug}`}
        accessibilityRole="button"
        accessibilityLabel={category.title}
        onPress={onTap}
        onPressIn={onPressIn}
        onPressOut={onPressOut}
        style={[styles.surface, { opacity: dimmed }]}
      >
        <CatalogArtwork
          iconKey={category.iconKey}
          semanticLabel={dictionaryTexts.artworkLabel(category.title)}
          radius={10}
          height={96}
        />
        <Text numberOfLines={1} style={[styled.title, styles.title]}>
          {rtlText(category.title)}
        </Text>
        <Text numberOfLines={2} style={[styled.description, styles.description]}>
          {rtlText(category.description)}
        </Text>
        <View style={styles.flexible} />
        {category.termCount !== null && (
          <Text testID={`categoryCount-${slug}`} style={[styled.count, styles.count]}>
            {dictionaryTexts.termCount(category.termCount)}
          </Text>
        )}
      </AnimatedPressable>
    </View>
  );
}

/**
 * The height a card of `category` needs at `width`: its fixed parts and its texts measured at
 * the card's inner width, as drawn (the title on one line, the description on two at most).
 */
CategoryCatalogCard.minimumHeight = function minimumHeight(
  context: TextLayoutContext,
  category: DictionaryCategory,
  width: number,
): number {
  const maxWidth = Math.max(1, width - 2 * PADDING);
  const styled = textStyles();
  const measure = (text: string, style: (typeof styled)[keyof typeof styled], maxLines?: number) =>
    measureTextHeight({ text, style, maxWidth, maxLines, fontScale: context.fontScale });
  const count = category.termCount === null ? 0 : measure(dictionaryTexts.termCount(category.termCount), styled.count);
  return Math.ceil(
    FIXED_HEIGHT +
      measure(category.title, styled.title, 1) +
      measure(category.description, styled.description, 2) +
      count,
  );
};

const styles = StyleSheet.create({
  card: { flex: 1, overflow: 'hidden', borderRadius: 14 },
  surface: { flex: 1, padding: PADDING, borderRadius: 14, alignItems: 'stretch' },
  title: { marginTop: 12 },
  description: { marginTop: 4, color: Palette.secondaryText },
  flexible: { flex: 1 },
  count: { color: Palette.emphasis },
});
