import { apiConfigurationProvider, apiHttpTransportProvider } from '@/core/network';
import { futureProvider, provider } from '@/core/state';

import { RemoteLegalRepository } from '../data/remote_legal_repository';
import type { LegalDocument, LegalRepository } from '../domain/legal_document';

export const legalRepositoryProvider = provider<LegalRepository>(
  (ref) => new RemoteLegalRepository(ref.watch(apiConfigurationProvider), ref.watch(apiHttpTransportProvider)),
  { keepAlive: true, name: 'legalRepository' },
);

/**
 * The published terms, or null. Discarded when the page closes, so each visit fetches them
 * afresh; a failure waits for the page's retry button.
 */
export const termsDocumentProvider = futureProvider<LegalDocument | null>(
  (ref) => ref.watch(legalRepositoryProvider).getTerms(),
  { retry: false, name: 'termsDocument' },
);
