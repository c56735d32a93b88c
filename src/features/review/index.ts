// The review queue as other features and the app frame see it: the term sheet adds, answers and
// restores terms through the controller; the category progress, statistics and home read it;
// the sign-out reset and the synchronisation page rebuild its holders.
export {
  type MasteredTerm,
  type ReviewAddResult,
  ReviewAnswer,
  type ReviewAnswerRecord,
  type ReviewCandidate,
  type ReviewDisplayContent,
  ReviewSession,
} from './domain/review_models';
export type { ReviewRepository } from './domain/review_repository';
export { isReadableReviewDocument } from './data/review_document';
export { ReviewController, reviewControllerProvider } from './application/review_controller';
export { reviewRepositoryProvider, reviewStoreProvider } from './application/review_providers';
export { reviewCandidateFromRecord } from './application/review_session_rules';
export { reviewTexts } from './texts';
