/*
 * Lists the sub-categories of a learning category and loads further pages on request. The paging
 * state lives in usePagedList; from its first page and merged items the component picks one of
 * four bodies: loading, failed, empty or the list. Trouble with later pages is left to the list's
 * footer, so rows already loaded stay usable. A tap on a card pushes that sub-category's own
 * location on top of this page.
 */
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Palette, useAppTheme } from '@/app/theme';
import { mergedToArray } from '@/core/domain';
import { AppBar, AppIcon, OutlinedButton, TavornLoadingState } from '@/core/widgets';
import { usePagedList } from '@/core/widgets/paging/use_paged_list';

import { catalogCategoryChildrenProvider } from '../application/learning_catalog_providers';
import { categoryCatalogPageRequest, type LearningCatalogCategory } from '../domain/learning_catalog_models';
import { dictionaryTexts } from '../texts';
import { openLearningCatalogCategory } from './open_learning_catalog_category';
import { LearningCategoryCard } from './widgets/learning_category_card';
import { LoadMoreFooter } from './widgets/load_more_footer';

const texts = dictionaryTexts.learning;

/** A learning category with sub-categories: their list, 20 at a time. */
export function LearningCategoryPage({ category }: { category: LearningCatalogCategory }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const slug = category.slug;
  const paged = usePagedList(
    {
      holder: catalogCategoryChildrenProvider,
      queryFor: (page) => categoryCatalogPageRequest(slug, page),
      // The slug identifies a child both here and in the FlatList's keyExtractor below. Change the
      // two together: if they differ, rows merged as distinct could end up with the same React
      // key.
      keyOf: (child) => child.slug,
      mode: 'loadMore',
    },
    slug,
  );
  const first = paged.first;

  let body;
  // The order of these tests matters. A reload that still has status 'data' passes by the spinner
  // and keeps the list in place, while a retry after a failure, loading with status 'error', shows
  // the spinner instead of the old error. The empty test comes after both, so a list that failed
  // or has not arrived is not reported as having no sub-categories.
  if (first.isLoading && first.status !== 'data') {
    body = <TavornLoadingState caption={texts.childrenLoading} />;
  } else if (first.status === 'error') {
    // With the first page in error there is no list and so no footer to carry a retry button,
    // which is why this one calls retryAll. Once the list is showing, the footer's retryLast takes
    // over.
    body = <CatalogRetry onRetry={paged.retryAll} />;
  } else if (paged.items.length === 0) {
    body = (
      <View testID="categoryEmpty" style={styles.centre}>
        <Text style={[theme.text.bodyLarge, styles.centredText]}>{texts.childrenEmpty}</Text>
      </View>
    );
  } else {
    body = (
      <FlatList
        testID="learningCategoryList"
        data={mergedToArray(paged.items)}
        keyExtractor={(child) => child.slug}
        renderItem={({ item }) => (
          <LearningCategoryCard category={item} onTap={() => openLearningCatalogCategory(item)} />
        )}
        ItemSeparatorComponent={RowGap}
        ListFooterComponent={
          <LoadMoreFooter
            footer={paged.footer}
            loadMoreLabel={texts.moreCategories}
            loadMoreKey="loadMoreCategories"
            retryKey="retryMoreCategories"
            onLoadMore={paged.loadMore}
            onRetry={paged.retryLast}
          />
        }
        contentContainerStyle={{ paddingBottom: 16 + insets.bottom }}
      />
    );
  }

  return (
    <View testID="learningCategoryPage" style={[styles.page, { backgroundColor: theme.pageBackground }]}>
      <AppBar title={category.titleFa} showBack />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/**
 * FlatList draws this between rows only, so there is no gap above the first row or below the last.
 * It is declared at module level to keep one identity; a component created during render would be
 * a new type each time and make React remount every gap.
 */
function RowGap() {
  return <View style={styles.rowGap} />;
}

/**
 * Stands in for the whole list. The paging state belongs to the page, so the action comes in as a
 * callback and nothing is invalidated here.
 */
function CatalogRetry({ onRetry }: { onRetry: () => void }) {
  const theme = useAppTheme();
  return (
    <View testID="categoryNetworkError" style={styles.centre}>
      <AppIcon name="cloud" size={40} color={Palette.secondaryText} />
      <Text style={[theme.text.bodyLarge, styles.centredText, styles.gap]}>{texts.childrenFailed}</Text>
      <OutlinedButton
        testID="retryCategories"
        label={texts.retry}
        icon={<AppIcon name="refresh" size={18} color={Palette.emphasis} />}
        onPress={onRetry}
        style={styles.gap}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, paddingHorizontal: 16, paddingTop: 12 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centredText: { textAlign: 'center' },
  gap: { marginTop: 12 },
  rowGap: { height: 8 },
});
