/*
 * Lists the sub-categories of a learning category by joining a paging hook to a shared list frame.
 * The hook is told which provider holds the pages, how to build the request for a page and how to
 * identify a child. The frame takes the hook's result and draws the cards along with the loading,
 * failure, empty and load-more states, whose texts and test keys are supplied here. A tapped child
 * goes to the shared opener instead of being routed on the spot.
 */
import { StyleSheet, View } from 'react-native';

import { Palette, useAppTheme } from '@/app/theme';
import { AppBar } from '@/core/widgets/app_bar';
import { AppIcon } from '@/core/widgets/icons';
import { usePagedList } from '@/core/widgets/paging/use_paged_list';

import { catalogCategoryChildrenProvider } from '../application/learning_catalog_providers';
import { categoryCatalogPageRequest, type LearningCatalogCategory } from '../domain/learning_catalog_models';
import { dictionaryTexts } from '../texts';
import { openLearningCatalogCategory } from './open_learning_catalog_category';
import { LearningCategoryCard } from './widgets/learning_category_card';
import { PagedListFrame } from './widgets/paged_list_frame';

const texts = dictionaryTexts.learning;

/** A learning category with sub-categories: their list, 20 at a time. */
export function LearningCategoryPage({ category }: { category: LearningCatalogCategory }) {
  const theme = useAppTheme();
  const slug = category.slug;
  // The slug goes in twice: inside the page requests and as the last argument, which ties the list
  // to this category. Both must name the same category, or the pages requested would not belong to
  // the list being kept.
  const paged = usePagedList(
    {
      holder: catalogCategoryChildrenProvider,
      queryFor: (page) => categoryCatalogPageRequest(slug, page),
      // The frame below gets the same key function, so a child has one identity in the paging
      // state and in the rendered list.
      keyOf: (child) => child.slug,
      mode: 'loadMore',
    },
    slug,
  );

  return (
    <View testID="learningCategoryPage" style={[styles.page, { backgroundColor: theme.pageBackground }]}>
      <AppBar title={category.titleFa} showBack />
      <PagedListFrame
        paged={paged}
        keyOf={(child) => child.slug}
        renderItem={(child) => (
          <LearningCategoryCard category={child} onTap={() => openLearningCatalogCategory(child)} />
        )}
        loadingCaption={texts.childrenLoading}
        failure={{
          testID: 'categoryNetworkError',
          text: texts.childrenFailed,
          retryKey: 'retryCategories',
          icon: <AppIcon name="cloud" size={40} color={Palette.secondaryText} />,
          gap: 12,
        }}
        empty={{ testID: 'categoryEmpty', text: texts.childrenEmpty }}
        list={{ testID: 'learningCategoryList', rowGap: 8, bottomPadding: 16 }}
        footer={{
          loadMoreLabel: texts.moreCategories,
          loadMoreKey: 'loadMoreCategories',
          retryKey: 'retryMoreCategories',
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
