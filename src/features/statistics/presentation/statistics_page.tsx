import { PlaceholderPage } from '@/core/widgets/placeholder_page';

import { statisticsTexts } from '../texts';

/** Until this page is built: its title. */
export function StatisticsPage() {
  return <PlaceholderPage title={statisticsTexts.statisticsTitle} testID="statisticsPage" />;
}
