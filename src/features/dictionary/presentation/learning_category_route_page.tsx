/*
 * Turns the slug of a location into a category and picks the page that fits it. A category handed
 * over with a matching slug is used at once, with no request; otherwise it is fetched, with a
 * loading screen and an error screen in between. Both ways end in the same chooser, so the page
 * depends on whether the category has children and not on how it was obtained.
 */
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Palette, useAppTheme } from '@/app/theme';
import { isCatalogApiFailure } from '@/core/network';
import { useContainer, useWatch } from '@/core/state';
import { AppBar } from '@/core/widgets/app_bar';
import { OutlinedButton } from '@/core/widgets/buttons';
import { AppIcon } from '@/core/widgets/icons';
import { TavornLoadingState } from '@/core/widgets/tavorn_loading';

import { catalogCategoryProvider } from '../application/learning_catalog_providers';
import type { LearningCatalogCategory } from '../domain/learning_catalog_models';
import { dictionaryTexts } from '../texts';
import { LearningCategoryPage } from './learning_category_page';
import { LearningTermsPage } from './learning_terms_page';

const texts = dictionaryTexts.learning;

export interface LearningCategoryRoutePageProps {
  /**
   * Decides which category is shown; the handed-over one is just a shortcut. With slug "a" and a
   * category whose slug is "b", the category is ignored and "a" is fetched.
   */
  slug: string;
  /** The category handed over with the location, when there was one. */
  category?: LearningCatalogCategory;
}

/**
 * The page of a learning category's location: the category handed over with it when it is the
 * one the location names, else the category fetched by its slug. A category with sub-categories
 * lists them; any other lists its terms under the learning hub.
 */
export function LearningCategoryRoutePage({ slug, category }: LearningCategoryRoutePageProps) {
  if (category !== undefined && category.slug === slug) return <CategoryDestination category={category} />;
  return <FetchedCategory slug={slug} />;
}

/**
 * A component local to this module, not the CategoryDestination value that the dictionary's
 * categories page imports from the catalog models.
 */
function CategoryDestination({ category }: { category: LearningCatalogCategory }) {
  return category.hasChildren ? (
    <LearningCategoryPage category={category} />
  ) : (
    <LearningTermsPage category={category} />
  );
}

function FetchedCategory({ slug }: { slug: string }) {
  const theme = useAppTheme();
  const value = useWatch(catalogCategoryProvider(slug));
  // Tested before the error, so whenever the provider reports loading, the loading screen replaces
  // an earlier error screen.
  if (value.isLoading) {
    return (
      <SafeAreaView testID="categoryRouteLoading" style={[styles.page, { backgroundColor: theme.pageBackground }]}>
        <TavornLoadingState caption={texts.categoryLoading} />
      </SafeAreaView>
    );
  }
  if (value.status === 'error') return <CategoryRouteError slug={slug} error={value.error} />;
  // With loading and error ruled out, the category is there to be read.
  return <CategoryDestination category={value.value} />;
}

function CategoryRouteError({ slug, error }: { slug: string; error: unknown }) {
  const theme = useAppTheme();
  const container = useContainer();
  // The error is of unknown type, so the guard has to come before its type is read. Only a catalog
  // failure of type notFound counts as a missing category, and it gets no retry button. Anything
  // else, including an error from outside the catalog API, is shown as a failure the user can
  // retry.
  const notFound = isCatalogApiFailure(error) && error.type === 'notFound';
  return (
    <View
      testID={notFound ? 'categoryRouteNotFound' : 'categoryRouteError'}
      style={[styles.page, { backgroundColor: theme.pageBackground }]}
    >
      <AppBar title={texts.routeErrorTitle} />
      <View style={styles.centre}>
        <AppIcon name={notFound ? 'search_off' : 'cloud_off'} size={42} color={Palette.secondaryText} />
        <Text style={[theme.text.bodyLarge, styles.message]}>
          {notFound ? texts.categoryNotFound : texts.categoryFailed}
        </Text>
        {!notFound && (
          <OutlinedButton
            testID="retryCategoryRoute"
            label={texts.retry}
            icon={<AppIcon name="refresh" size={18} color={Palette.emphasis} />}
            onPress={() => container.invalidate(catalogCategoryProvider(slug))}
            style={styles.retry}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { marginTop: 12, textAlign: 'center' },
  retry: { marginTop: 12 },
});
