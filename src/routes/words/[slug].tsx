import { useLocalSearchParams } from 'expo-router';

import { TermDetailSheetPage } from '@/features/dictionary/presentation/term_detail_sheet_page';

export default function Page() {
  const { slug, category } = useLocalSearchParams<{ slug: string; category?: string }>();
  return <TermDetailSheetPage slug={slug} categorySlug={category || undefined} />;
}
