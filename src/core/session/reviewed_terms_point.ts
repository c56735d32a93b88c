import { type Listenable, provider } from '@/core/state';

/** The signed-in user's review queue as the catalog's category progress counts it. */
export interface ReviewedTerms {
  /** The terms the user has learned. */
  readonly mastered: readonly { readonly slug: string }[];
  /** The terms queued for review. */
  readonly pending: readonly { readonly slug: string }[];
}

/**
 * A registration point: the review controller's session, which the catalog's progress watches
 * (the review feature reads the catalog, so the catalog cannot import it). Nothing reviewed
 * until the composition root (src/app/composition.ts) fills it with the review controller's
 * `future`.
 */
export const reviewedTermsPointProvider = provider<Listenable<Promise<ReviewedTerms>> | null>(() => null, {
  keepAlive: true,
  name: 'reviewedTermsPoint',
});
