/*
 * Draws a learning category's page from two sources: the slug in the address and the category
 * object that useRouteExtra yields under the isLearningCatalogCategory check.
 */
import { useLocalSearchParams } from 'expo-router';

import { useRouteExtra } from '@/core/navigation/route_extras';
import { isLearningCatalogCategory } from '@/features/dictionary';
import { LearningCategoryRoutePage } from '@/features/dictionary/presentation/learning_category_route_page';

export default function Page() {
  const { slug } = useLocalSearchParams<{ slug: string }>();
  const category = useRouteExtra(isLearningCatalogCategory);
  return <LearningCategoryRoutePage slug={slug} category={category} />;
}
