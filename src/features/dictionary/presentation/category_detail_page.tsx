/*
 * Shows one category in two dependent loads: first the category by its slug, then, once it is
 * found, the first page of its terms. The outer component deals with loading, failure and an
 * unknown slug, and the inner one takes over with the category in hand, since the term search
 * filters by that category's slug. Each stage has its own retry, which invalidates just the
 * provider that stage watches. Tapping a term opens it in the context of this category, as
 * browsing and not as learning.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Palette, useAppTheme, vazirmatn } from '@/app/theme';
import { TermDetailEntryContext } from '@/core/navigation/show_term_detail_sheet';
import { useContainer, useWatch } from '@/core/state';
import { AppBar } from '@/core/widgets/app_bar';
import { AsyncStateView } from '@/core/widgets/async_state_view';
import { rtlText } from '@/core/widgets/direction';

import { categoryBySlugProvider, termSearchProvider } from '../application/dictionary_providers';
import { type DictionaryCategory, termQuery } from '../domain/learning_catalog_models';
import { dictionaryTexts } from '../texts';
import { CatalogArtwork } from './widgets/catalog_artwork';
import { openTerm } from './widgets/open_term';
import { TermCatalogCard } from './widgets/visual_term_row';

const texts = dictionaryTexts.categoryDetail;

/** The terms a category's page shows: its first 50. */
export const CATEGORY_DETAIL_PAGE_SIZE = 50;

/** One category: its picture, title, description, number of terms and its first 50 terms. */
export function CategoryDetailPage({ slug }: { slug: string }) {
  const theme = useAppTheme();
  const container = useContainer();
  const insets = useSafeAreaInsets();
  // A null value means there is no such category and is treated as the empty state, not as an
  // error. That is what lets the data branch below cast the found value to a category.
  const category = useWatch(categoryBySlugProvider(slug));
  return (
    <View testID="categoryDetailPage" style={[styles.page, { backgroundColor: theme.pageBackground }]}>
      <AppBar title={texts.title} showBack />
      <View style={[styles.body, { paddingBottom: 16 + insets.bottom }]}>
        <AsyncStateView
          value={category}
          isEmpty={(found) => found === null}
          emptyTitle={texts.notFoundTitle}
          emptyMessage={texts.notFoundMessage}
          onRetry={() => container.invalidate(categoryBySlugProvider(slug))}
          data={(found) => <CategoryContent category={found as DictionaryCategory} />}
        />
      </View>
    </View>
  );
}

/**
 * The artwork, title and description are drawn in the data branch of the term search. A category
 * without terms therefore shows only the empty message, and while the terms load none of its
 * details are visible.
 */
function CategoryContent({ category }: { category: DictionaryCategory }) {
  const theme = useAppTheme();
  const container = useContainer();
  // The page is fixed at 1, so terms beyond the first 50 aren't reachable from this list. The
  // count label reads the page's total instead of counting the cards: with a total of 120 it says
  // 120 above 50 cards. The same query serves the watch and the retry, so the retry reloads
  // exactly the search on screen.
  const query = termQuery({ text: '', categorySlug: category.slug, page: 1, perPage: CATEGORY_DETAIL_PAGE_SIZE });
  const terms = useWatch(termSearchProvider(query));
  return (
    <AsyncStateView
      value={terms}
      isEmpty={(page) => page.items.length === 0}
      emptyTitle={texts.emptyTitle}
      emptyMessage={texts.emptyMessage}
      onRetry={() => container.invalidate(termSearchProvider(query))}
      data={(page) => (
        <ScrollView testID="categoryDetailList" contentContainerStyle={styles.list}>
          <CatalogArtwork
            testID="categoryHero"
            iconKey={category.iconKey}
            semanticLabel={dictionaryTexts.artworkLabel(category.title)}
            radius={14}
            height={190}
          />
          <Text
            testID="categoryDetailTitle"
            accessibilityRole="header"
            style={[theme.text.headlineSmall, styles.title]}
          >
            {rtlText(category.title)}
          </Text>
          <Text style={[theme.text.bodyLarge, styles.description]}>{rtlText(category.description)}</Text>
          <Text testID="categoryDetailCount" style={[theme.text.labelLarge, styles.count]}>
            {dictionaryTexts.termCount(page.total)}
          </Text>
          <View style={styles.terms}>
            {page.items.map((term) => (
              <TermCatalogCard
                key={term.metadata.slug}
                term={term}
                onTap={() => openTerm(term.metadata.slug, category.slug, TermDetailEntryContext.browse, false)}
              />
            ))}
          </View>
        </ScrollView>
      )}
    />
  );
}

/**
 * These styles come after the theme's text styles where the two are combined, so the colours set
 * here win over the theme's.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, paddingHorizontal: 16 },
  list: { paddingTop: 8 },
  title: { marginTop: 16 },
  description: { marginTop: 8, color: Palette.secondaryText },
  count: { marginTop: 12, ...vazirmatn('bold'), color: Palette.emphasis },
  terms: { marginTop: 24, gap: 10 },
});
