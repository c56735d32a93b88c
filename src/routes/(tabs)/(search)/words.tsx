import { useLocalSearchParams } from 'expo-router';

import { locationText, paths, singleParam } from '@/core/navigation';
import { TermListPage } from '@/features/dictionary/presentation/term_list_page';

export default function Page() {
  const params = useLocalSearchParams<{ query?: string | string[]; category?: string | string[] }>();
  // The whole location is the page's key: another query or category builds a fresh page.
  return (
    <TermListPage
      key={locationText(paths.words, params)}
      query={singleParam(params.query) ?? ''}
      categorySlug={singleParam(params.category) || undefined}
    />
  );
}
