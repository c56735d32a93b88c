import { PlaceholderPage } from '@/core/widgets/placeholder_page';

import { reviewTexts } from '../texts';

/** Until this page is built: its title. */
export function ReviewPage() {
  return <PlaceholderPage title={reviewTexts.reviewTitle} testID="reviewPage" />;
}
