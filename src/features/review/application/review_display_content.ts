import { CatalogFailure } from '@/core/domain';
import { family, futureProvider } from '@/core/state';
import { authorizedTermRecordProvider, catalogTermDetailRequest } from '@/features/dictionary';

import type { ReviewDisplayContent } from '../domain/review_models';
import { reviewTexts } from '../texts';

// Apart from the queue's holders: the catalog's term holders are needed only by the review
// cards, and the catalog reaches the queue through this feature's public entry, which must not
// lead back to the catalog.

/** What a revealed card of the term shows, from its record fetched afresh. */
export const reviewDisplayContentProvider = family(
  (slug: string) =>
    futureProvider<ReviewDisplayContent>(
      async (ref) => {
        const record = await ref.watch(authorizedTermRecordProvider(catalogTermDetailRequest(slug)).future);
        const content = record.content as typeof record.content | null;
        if (content === null || content === undefined) throw new CatalogFailure(reviewTexts.contentUnavailable);
        const definition = content.definitions.find((d) => d.kind !== 'short');
        const example = content.examples[0];
        return Object.freeze({
          word: record.metadata.word,
          pronunciationIpa: content.pronunciationIpa,
          shortDefinition: content.shortDefinition,
          definition: definition?.body ?? null,
          example: example?.text ?? null,
          exampleTranslation: example === undefined || example.translation === '' ? null : example.translation,
        });
      },
      { retry: false },
    ),
  { name: 'reviewDisplayContent' },
);
