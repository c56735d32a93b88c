import { useLocalSearchParams } from 'expo-router';

import { locationText } from '@/app/router/location';
import { TermListPage } from '@/features/dictionary/presentation/term_list_page';

export default function Page() {
  const params = useLocalSearchParams<{ query?: string; category?: string }>();
  // The whole location is the page's key: another query or category builds a fresh page.
  return (
    <TermListPage
      key={locationText('/words', params)}
      query={params.query ?? ''}
      categorySlug={params.category || undefined}
    />
  );
}
