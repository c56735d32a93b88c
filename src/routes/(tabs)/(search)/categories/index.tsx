import { useLocalSearchParams } from 'expo-router';

import { CategoriesPage } from '@/features/dictionary/presentation/categories_page';

export default function Page() {
  const { parent } = useLocalSearchParams<{ parent?: string }>();
  return <CategoriesPage parentSlug={parent || undefined} />;
}
