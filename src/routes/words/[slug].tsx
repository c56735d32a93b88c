/*
 * Draws a term's sheet from the slug and category in the address, plus the extra a caller inside
 * the app may hand over; the page itself comes through laterPage.
 */
import { useLocalSearchParams } from 'expo-router';

import { laterPage } from '@/app/router/later_page';
import { useRouteExtra } from '@/core/navigation/route_extras';
import { singleParam } from '@/core/navigation/route_params';
import { isTermSheetExtra } from '@/core/navigation/show_term_detail_sheet';

const TermDetailSheetPage = laterPage((pages) => pages.TermDetailSheetPage);

export default function Page() {
  const { slug, category } = useLocalSearchParams<{ slug: string; category?: string | string[] }>();
  // Opened by showTermDetailSheet, the caller's entry context and learning flag come along.
  const extra = useRouteExtra(isTermSheetExtra);
  // Without an extra the last three props are undefined; an empty `?category=` gives null, just as
  // a missing one does.
  return (
    <TermDetailSheetPage
      slug={slug}
      categorySlug={singleParam(category) || null}
      entryContext={extra?.entryContext}
      learningMode={extra?.learningMode}
      onClosed={extra?.closed}
    />
  );
}
