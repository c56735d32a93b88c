import { apiClientProvider, CatalogApiFailure } from '@/core/network';
import { learningStorageProvider } from '@/core/persistence/providers';
import { signedInUserKeyProvider } from '@/core/persistence/signed_in_user';
import { type ReviewedTerms, reviewedTermsPointProvider } from '@/core/session/reviewed_terms_point';
import { AsyncNotifier, asyncNotifierProvider, AsyncValue, family, futureProvider, provider } from '@/core/state';

import { type CategoryCursors, CategoryCursorRepository } from '../data/category_cursor_repository';
import { RemoteCategoryMembershipSource } from '../data/remote_category_membership_source';
import {
  type CategoryLearningSummary,
  categoryLearningSummary,
  categoryProgressBatches,
} from '../domain/category_learning';
import type { CategoryMembershipSource } from '../domain/learning_catalog_repository';
import { endingSessionWhenRefused } from './catalog_session';

export const CATEGORY_CHANGED_MESSAGE = 'Category changed during reconciliation.';
export const MEMBERSHIP_CHANGED_MESSAGE = 'Category membership changed.';

const NOTHING_REVIEWED: ReviewedTerms = Object.freeze({ mastered: [], pending: [] });

/** The backend's answers behind a category's progress. */
export const categoryMembershipSourceProvider = provider<CategoryMembershipSource>(
  (ref) => new RemoteCategoryMembershipSource(ref.watch(apiClientProvider)),
  { keepAlive: true, name: 'categoryMembershipSource' },
);

/**
 * How many of a category's terms the user has mastered, has queued for review and has still to
 * learn: the review queue's slugs are matched against the category in batches, one request at a
 * time. Rebuilt whenever the review controller produces a new session (through the registration
 * point of core/session); dropped when unwatched.
 */
export const categoryLearningSummaryProvider = family(
  (categorySlug: string) =>
    futureProvider<CategoryLearningSummary>(
      async (ref) => {
        const source = ref.watch(categoryMembershipSourceProvider);
        const reviewed = ref.watch(reviewedTermsPointProvider);
        const session = reviewed === null ? NOTHING_REVIEWED : await ref.watch(reviewed);
        const mastered = new Set(session.mastered.map((m) => m.slug));
        const review = new Set(session.pending.map((c) => c.slug).filter((slug) => !mastered.has(slug)));
        const asked = [...mastered, ...review].sort();
        return endingSessionWhenRefused(ref, async () => {
          let total: number | null = null;
          const matched = new Set<string>();
          for (const batch of categoryProgressBatches(asked)) {
            const membership = await source.match(categorySlug, batch);
            if (total === null) total = membership.total;
            else if (membership.total !== total) throw new CatalogApiFailure('conflict', CATEGORY_CHANGED_MESSAGE);
            membership.matched.forEach((slug) => matched.add(slug));
          }
          const masteredCount = [...mastered].filter((slug) => matched.has(slug)).length;
          const reviewCount = [...review].filter((slug) => matched.has(slug)).length;
          if (total! < masteredCount + reviewCount) throw new CatalogApiFailure('conflict', MEMBERSHIP_CHANGED_MESSAGE);
          return categoryLearningSummary(total!, masteredCount, reviewCount);
        });
      },
      { retry: false },
    ),
  { name: 'categoryLearningSummary' },
);

/** The remembered positions of the signed-in user; rebuilt when the user changes. */
export const categoryCursorRepositoryProvider = provider(
  (ref) => new CategoryCursorRepository(ref.watch(learningStorageProvider), ref.watch(signedInUserKeyProvider)),
  { keepAlive: true, name: 'categoryCursorRepository' },
);

/**
 * Where the user stopped in each category. `remember` shows the new position at once and saves
 * the whole map; saves run one after another in call order, each with the map its call made.
 */
export class CategoryCursorsController extends AsyncNotifier<CategoryCursors> {
  private pendingWrite: Promise<void> = Promise.resolve();

  build(): Promise<CategoryCursors> {
    return this.ref.watch(categoryCursorRepositoryProvider).load();
  }

  /** Completes when the save has finished; its failure is this call's, the position stays in memory. */
  async remember(categorySlug: string, termSlug: string): Promise<void> {
    const repository = this.ref.read(categoryCursorRepositoryProvider);
    if (!this.state.hasValue) await this.future;
    const current = this.state.hasValue ? this.state.value : new Map<string, string>();
    if (!this.ref.mounted || !this.stillReadsFrom(repository)) return;
    if (current.get(categorySlug) === termSlug) return;
    const next = new Map(current);
    next.set(categorySlug, termSlug);
    this.state = AsyncValue.data(next);
    const write = this.pendingWrite.then(() => repository.save(next));
    this.pendingWrite = write.catch(() => undefined);
    await write;
  }

  /** False once another user signed in (or out) since the call started. */
  private stillReadsFrom(repository: CategoryCursorRepository): boolean {
    try {
      return this.ref.read(categoryCursorRepositoryProvider) === repository;
    } catch {
      return false;
    }
  }
}

export const categoryCursorsProvider = asyncNotifierProvider(() => new CategoryCursorsController(), {
  keepAlive: true,
  retry: false,
  name: 'categoryCursors',
});
