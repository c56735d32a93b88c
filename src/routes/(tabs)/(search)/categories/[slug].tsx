import { useLocalSearchParams } from 'expo-router';

import { CategoryDetailPage } from '@/features/dictionary/presentation/category_detail_page';

export default function Page() {
  const { slug } = useLocalSearchParams<{ slug: string }>();
  return <CategoryDetailPage slug={slug} />;
}
