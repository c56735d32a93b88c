import type { LearningDocumentReaders } from '@/core/persistence/learning_document_check';
import type { ReviewedTerms } from '@/core/session/reviewed_terms_point';
import type { Listenable } from '@/core/state';
import type { SpeechTermSource } from '@/core/tts/speech_sources';
import { authorizedCatalogTermProvider, authorizedTermRecordProvider } from '@/features/dictionary';
import {
  isReadableLibraryDocument,
  libraryControllerProvider,
  libraryRepositoryProvider,
  libraryStoreProvider,
} from '@/features/library';
import {
  isReadableReviewDocument,
  reviewControllerProvider,
  reviewRepositoryProvider,
  reviewStoreProvider,
} from '@/features/review';

import type { UserStateGroups } from './session/user_state_reset';

/**
 * What the composition root (composition.ts) wires into core's registration points from the
 * features only the later pages use: the catalog's term holders, the library's and the review's
 * holders and document readers, and the review queue the catalog's progress counts. It comes
 * with the later pages' script (src/later_pages.ts), so the start script carries none of these
 * features; the phone's bundle holds it from the start.
 */
export const laterWiring: {
  readonly userStateHolders: UserStateGroups;
  readonly learningDocumentReaders: LearningDocumentReaders;
  readonly speechTermSource: SpeechTermSource;
  readonly reviewedTerms: Listenable<Promise<ReviewedTerms>>;
} = {
  userStateHolders: {
    library: [libraryControllerProvider, libraryRepositoryProvider, libraryStoreProvider],
    review: [reviewControllerProvider, reviewRepositoryProvider, reviewStoreProvider],
  },
  learningDocumentReaders: { library: isReadableLibraryDocument, review: isReadableReviewDocument },
  speechTermSource: (request) => ({
    fetched: [authorizedCatalogTermProvider(request), authorizedTermRecordProvider(request)],
    record: authorizedTermRecordProvider(request),
  }),
  reviewedTerms: reviewControllerProvider.future,
};

export type LaterWiring = typeof laterWiring;
