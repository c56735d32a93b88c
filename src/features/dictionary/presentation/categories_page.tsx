/*
 * Draws the category browser in one of two forms: the root, where a card leading to the whole word
 * list sits above the top categories, or the children of a single category named by its slug. A
 * slug is first resolved and checked against the full category list; after that both forms share
 * one content component, which loads the children and passes them to a grid. The grid has to be
 * measured before it can draw, since its columns, card widths and row height follow from its own
 * width and the font scale. A tap consults the full list to choose between a deeper category page
 * and the word list filtered by that category.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Palette, useAppTheme } from '@/app/theme';
import { categoriesPath, paths, wordsPath } from '@/core/navigation/paths';
import { AppBar } from '@/core/widgets/app_bar';
import { AsyncStateView } from '@/core/widgets/async_state_view';
import { TextButton } from '@/core/widgets/buttons';
import { AppIcon } from '@/core/widgets/icons';
import { TavornLoadingIndicator } from '@/core/widgets/tavorn_loading';
import { useContainer, useShown, useWatch } from '@/core/state';
import { inlineEdges } from '@/core/widgets/direction';

import {
  categoriesProvider,
  categoryBySlugProvider,
  categoryDestination,
  childCategoriesProvider,
  termCountProvider,
} from '../application/dictionary_providers';
import { CategoryDestination, type DictionaryCategory } from '../domain/learning_catalog_models';
import { dictionaryTexts } from '../texts';
import { CatalogArtwork } from './widgets/catalog_artwork';
import { CategoryCatalogCard } from './widgets/category_catalog_card';

const texts = dictionaryTexts.categories;

/** The whole term list and the catalog's categories; with a parent, that category's children. */
export function CategoriesPage({ parentSlug }: { parentSlug?: string }) {
  // Only a missing slug means the root. An empty string would still go to the nested page and be
  // looked up like any other slug.
  return parentSlug === undefined ? <CategoriesContent parent={null} /> : <NestedCategories parentSlug={parentSlug} />;
}

/** A nested page shows its content only for a parent that is one of the listed categories. */
function NestedCategories({ parentSlug }: { parentSlug: string }) {
  const theme = useAppTheme();
  const container = useContainer();
  const parent = useWatch(categoryBySlugProvider(parentSlug));
  const all = useWatch(categoriesProvider);
  // Null covers several cases at once: the lookup has no value yet, it failed, or it finished
  // without finding a category.
  const found = parent.hasValue ? parent.value : null;
  // A category that resolves by its slug still doesn't open unless the full list holds the same
  // slug, so both providers must have a value before the content appears.
  const listed = all.hasValue && all.value.some((category) => category.slug === parentSlug);
  if (found && listed) return <CategoriesContent parent={found} />;
  // The spinner needs a parent lookup that is loading with no value at hand. Otherwise the
  // unavailable text is shown as the label of a button, so the message itself is what the user
  // taps to retry.
  return (
    <View testID="categoriesPage" style={[styles.page, { backgroundColor: theme.pageBackground }]}>
      <AppBar title={dictionaryTexts.categoriesTitle} />
      <View style={styles.centre}>
        {parent.isLoading && !parent.hasValue ? (
          <TavornLoadingIndicator />
        ) : (
          <TextButton
            testID="categoryUnavailableRetry"
            label={texts.unavailable}
            onPress={() => {
              // The content depends on both lookups, so both are reloaded. Refreshing the parent
              // alone would check it against the old list again.
              container.invalidate(categoriesProvider);
              container.invalidate(categoryBySlugProvider(parentSlug));
            }}
          />
        )}
      </View>
    </View>
  );
}

/**
 * Takes null for the root and a category for a nested page. Apart from the title and the all-terms
 * card, the two are laid out and loaded the same way.
 */
function CategoriesContent({ parent }: { parent: DictionaryCategory | null }) {
  const theme = useAppTheme();
  const container = useContainer();
  const insets = useSafeAreaInsets();
  const children = useWatch(childCategoriesProvider(parent?.slug ?? null));
  // Watched on nested pages too, because a hook can't be called conditionally, although only the
  // root's card shows the number.
  const count = useWatch(termCountProvider);
  return (
    <View testID="categoriesPage" style={[styles.page, { backgroundColor: theme.pageBackground }]}>
      <AppBar title={parent?.title ?? dictionaryTexts.categoriesTitle} />
      <View style={[styles.body, { paddingBottom: 16 + insets.bottom }]}>
        {parent === null && (
          <AllTermsCard count={count.hasValue ? count.value : undefined} onTap={() => router.push(paths.words)} />
        )}
        <CategoriesHeading />
        <View style={styles.fill}>
          <AsyncStateView
            value={children}
            isEmpty={(list) => list.length === 0}
            emptyTitle={texts.emptyTitle}
            emptyMessage={texts.emptyMessage}
            onRetry={() => {
              // The retry reloads the full list, not the child provider watched above, so it
              // relies on the children being derived from that list. The count is reloaded with it
              // because its card has no retry of its own.
              container.invalidate(categoriesProvider);
              container.invalidate(termCountProvider);
            }}
            data={(list) => <CategoryGrid categories={list} />}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * An undefined count, while the number is loading or after it failed, only swaps the caption, so
 * the card stays usable without it. A count of 0 is still a number and goes through the normal
 * caption.
 */
function AllTermsCard({ count, onTap }: { count: number | undefined; onTap: () => void }) {
  const theme = useAppTheme();
  return (
    <View style={[theme.controls.card, styles.allTerms]}>
      <Pressable
        testID="allTermsCard"
        accessibilityRole="button"
        accessibilityLabel={texts.allTerms}
        onPress={onTap}
        style={({ pressed }) => [styles.allTermsRow, pressed && styles.pressed]}
      >
        <CatalogArtwork
          iconKey="all-terms"
          semanticLabel={texts.allTermsArtworkLabel}
          radius={10}
          height={72}
          width={72}
        />
        <View style={styles.allTermsTexts}>
          <Text style={theme.text.titleMedium}>{texts.allTerms}</Text>
          <Text testID="allTermsCount" style={[theme.text.bodySmall, styles.muted]}>
            {count === undefined ? texts.allTermsWithoutCount : dictionaryTexts.termCount(count)}
          </Text>
        </View>
        <AppIcon name="chevron_left" size={24} color={Palette.secondaryText} />
      </Pressable>
    </View>
  );
}

function CategoriesHeading() {
  const theme = useAppTheme();
  const [width, setWidth] = useState<number | null>(null);
  // Before the first layout the width is null and the heading starts as a row. At 379 wide it
  // stacks, at 380 it stays a row. The title drops its flex when stacked, since in a column flex
  // would act on the height instead of the width.
  const stacked = width !== null && width < 380;
  return (
    <View
      testID="categoriesHeading"
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      style={[styles.heading, stacked ? styles.headingStacked : styles.headingRow]}
    >
      <Text accessibilityRole="header" style={[theme.text.titleLarge, !stacked && styles.fill]}>
        {texts.heading}
      </Text>
      <Text style={[theme.text.bodySmall, styles.muted]}>{texts.subheading}</Text>
    </View>
  );
}

/** Two columns from 420 wide, else one; (W − gaps) ÷ columns wide each. */
export function categoryGridColumns(width: number): { columns: number; cardWidth: number } {
  // At 419 wide there is one column of 419. At 420 there are two, and one gap is taken off first:
  // (420 − 12) ÷ 2 = 204 each.
  const columns = width >= 420 ? 2 : 1;
  return { columns, cardWidth: (width - (columns - 1) * GRID_GAP) / columns };
}

/** Every row as high as the tallest card needs, at least 252. */
export function categoryGridRowHeight(
  categories: readonly DictionaryCategory[],
  cardWidth: number,
  fontScale: number,
): number {
  // Starting from the minimum makes it the floor and also the answer for an empty list. Cards
  // needing 240, 300 and 260 give rows of 300; cards needing 200 and 240 give 252. The needed
  // height depends on the card width, so this must follow the column calculation.
  return categories.reduce(
    (tallest, category) => Math.max(tallest, CategoryCatalogCard.minimumHeight({ fontScale }, category, cardWidth)),
    MIN_ROW_HEIGHT,
  );
}

/**
 * Used both in the card width formula and as the gap in the grid's styles. If the two differed, a
 * pair of cards would no longer fill its row exactly.
 */
const GRID_GAP = 12;
const MIN_ROW_HEIGHT = 252;

function CategoryGrid({ categories }: { categories: readonly DictionaryCategory[] }) {
  const container = useContainer();
  const { fontScale } = useWindowDimensions();
  const [width, setWidth] = useState<number | null>(null);
  const shown = useShown();
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  // The destination is worked out from the full category list, because the grid itself holds only
  // the categories of one level.
  const open = async (category: DictionaryCategory) => {
    let all: readonly DictionaryCategory[];
    try {
      all = await container.read(categoriesProvider.future);
    } catch {
      // When the list can't be loaded the tap does nothing: the user stays on the grid and no
      // message appears.
      return;
    }
    // The list may arrive after the user has left. Without this check the push would put a page on
    // top of wherever they are by then.
    if (!shown()) return;
    router.push(
      categoryDestination(category, all) === CategoryDestination.children
        ? categoriesPath(category.slug)
        : wordsPath({ category: category.slug }),
    );
  };

  const rows: DictionaryCategory[][] = [];
  let layout: { columns: number; cardWidth: number; rowHeight: number } | null = null;
  // Until onLayout has reported a width there are no rows and no scroll view, only the empty
  // frame. The frame must be rendered regardless, since it is what gets measured.
  if (width !== null) {
    const { columns, cardWidth } = categoryGridColumns(width);
    layout = { columns, cardWidth, rowHeight: categoryGridRowHeight(categories, cardWidth, fontScale) };
    // Five categories in two columns become rows of 2, 2 and 1. A last card on its own keeps its
    // computed width and leaves the rest of the row blank.
    for (let i = 0; i < categories.length; i += columns) rows.push(categories.slice(i, i + columns));
  }
  return (
    <View testID="categoriesGridFrame" style={styles.fill} onLayout={onLayout}>
      {layout && (
        <ScrollView
          testID="categoriesGrid"
          role="list"
          accessibilityLabel={dictionaryTexts.categoriesCount(categories.length)}
          contentContainerStyle={styles.grid}
        >
          {rows.map((row, r) => (
            <View key={r} style={[styles.gridRow, { height: layout.rowHeight }]}>
              {row.map((category) => (
                <View key={category.slug} role="listitem" style={{ width: layout.cardWidth }}>
                  <CategoryCatalogCard category={category} onTap={() => void open(category)} />
                </View>
              ))}
            </View>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The grid style's gap separates the rows, while the gridRow style's gap separates the cards
 * within one row.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  body: { flex: 1, paddingHorizontal: 16, alignItems: 'stretch' },
  fill: { flex: 1 },
  pressed: { opacity: 0.9 },
  muted: { color: Palette.secondaryText },
  allTerms: { borderRadius: 14, overflow: 'hidden' },
  allTermsRow: { flexDirection: 'row', alignItems: 'center', padding: 12, borderRadius: 14 },
  allTermsTexts: { flex: 1, ...inlineEdges({ marginStart: 16 }), gap: 4 },
  heading: { marginTop: 24, marginBottom: 12 },
  headingStacked: { flexDirection: 'column', alignItems: 'flex-start', gap: 4 },
  headingRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grid: { gap: GRID_GAP, paddingBottom: 8 },
  gridRow: { flexDirection: 'row', gap: GRID_GAP },
});
