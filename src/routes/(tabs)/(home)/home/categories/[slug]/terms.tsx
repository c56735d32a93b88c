/*
 * Serves /home/categories/[slug]/terms with the same page as the category's own address; showTerms
 * tells the two apart.
 */
import { useLocalSearchParams } from 'expo-router';

import { useRouteExtra } from '@/app/router/route_extras';
import { LearningCategoryRoutePage } from '@/features/dictionary/presentation/learning_category_route_page';

export default function Page() {
  const { slug } = useLocalSearchParams<{ slug: string }>();
  const category = useRouteExtra();
  return <LearningCategoryRoutePage slug={slug} category={category} showTerms={true} />;
}
