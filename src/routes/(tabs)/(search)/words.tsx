import { useLocalSearchParams } from 'expo-router';

import { locationText, paths } from '@/core/navigation';
import { TermListPage } from '@/features/dictionary/presentation/term_list_page';

export default function Page() {
  const params = useLocalSearchParams<{ query?: string; category?: string }>();
  // The whole location is the page's key: another query or category builds a fresh page.
  return (
    <TermListPage
      key={locationText(paths.words, params)}
      query={params.query ?? ''}
      categorySlug={params.category || undefined}
    />
  );
}
