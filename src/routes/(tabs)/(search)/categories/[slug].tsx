/*
 * Serves /categories/[slug] in the search tab, handing the slug to a page taken through laterPage.
 */
import { useLocalSearchParams } from 'expo-router';

import { laterPage } from '@/app/router/later_page';

const CategoryDetailPage = laterPage((pages) => pages.CategoryDetailPage);

export default function Page() {
  const { slug } = useLocalSearchParams<{ slug: string }>();
  return <CategoryDetailPage slug={slug} />;
}
