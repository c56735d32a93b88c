import { useLocalSearchParams } from 'expo-router';

import { laterPage } from '@/app/router/later_page';
import { locationText } from '@/core/navigation/location';
import { paths } from '@/core/navigation/paths';
import { singleParam } from '@/core/navigation/route_params';

const TermListPage = laterPage((pages) => pages.TermListPage);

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
