/*
 * Draws the same page as the category's index route, from the same slug and category, but takes it
 * through laterPage from the script loaded after the splash.
 */
import { useLocalSearchParams } from 'expo-router';

import { laterPage } from '@/app/router/later_page';
import { useRouteExtra } from '@/core/navigation/route_extras';
import { isLearningCatalogCategory } from '@/features/dictionary/domain/learning_catalog_models';

const LearningCategoryRoutePage = laterPage((pages) => pages.LearningCategoryRoutePage);

export default function Page() {
  const { slug } = useLocalSearchParams<{ slug: string }>();
  const category = useRouteExtra(isLearningCatalogCategory);
  return <LearningCategoryRoutePage slug={slug} category={category} />;
}
