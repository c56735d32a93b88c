import { learningCategoryPath } from '@/core/navigation/paths';
import { pushWithExtra } from '@/core/navigation/route_extras';

import type { LearningCatalogCategory } from '../domain/learning_catalog_models';

/**
 * Opens a learning category below the home tab. The category goes along with the location, so
 * its page shows at once instead of fetching it; returns without waiting for the page.
 */
export function openLearningCatalogCategory(category: LearningCatalogCategory): void {
  pushWithExtra(learningCategoryPath(category.slug), category);
}
