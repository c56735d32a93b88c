/*
 * Draws the categories page under an optional parent; an empty `?parent=` becomes undefined, the
 * same as no parent at all.
 */
import { useLocalSearchParams } from 'expo-router';

import { laterPage } from '@/app/router/later_page';
import { singleParam } from '@/core/navigation/route_params';

const CategoriesPage = laterPage((pages) => pages.CategoriesPage);

export default function Page() {
  const { parent } = useLocalSearchParams<{ parent?: string | string[] }>();
  return <CategoriesPage parentSlug={singleParam(parent) || undefined} />;
}
