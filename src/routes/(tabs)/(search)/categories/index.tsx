import { useLocalSearchParams } from 'expo-router';

import { singleParam } from '@/core/navigation';
import { CategoriesPage } from '@/features/dictionary/presentation/categories_page';

export default function Page() {
  const { parent } = useLocalSearchParams<{ parent?: string | string[] }>();
  return <CategoriesPage parentSlug={singleParam(parent) || undefined} />;
}
