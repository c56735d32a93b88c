import { dateTime, isJsonObject, trimmedText, z } from '@/core/domain';
import {
  type CatalogApiConfiguration,
  CatalogApiFailure,
  type CatalogHttpTransport,
  endpointUrl,
  getPublicJson,
  isSuccessStatus,
} from '@/core/network';

import type { LegalDocument, LegalRepository } from '../domain/legal_document';

export const legalMessages = {
  malformed: 'Legal document response is invalid.',
  unavailable: 'Legal document is unavailable.',
} as const;

const TERMS_SEGMENTS = ['api', 'v1', 'mobile', 'legal', 'terms'] as const;

// The terms are read strictly: any deviation refuses the whole reply. The publication time
// must carry its zone: one without would be read in the device's zone.
const termsData = z.object({
  published_at: dateTime('refuse'),
  slug: trimmedText.refine((slug) => slug === 'terms'),
  title: trimmedText,
  version: trimmedText,
  body: trimmedText,
});

function malformed(): CatalogApiFailure {
  return new CatalogApiFailure('malformedResponse', legalMessages.malformed);
}

/** The terms of use from the backend, fetched without a token. */
export class RemoteLegalRepository implements LegalRepository {
  constructor(
    readonly configuration: CatalogApiConfiguration,
    readonly transport: CatalogHttpTransport,
  ) {}

  async getTerms(): Promise<LegalDocument | null> {
    const reply = await getPublicJson(this.transport, endpointUrl(this.configuration, TERMS_SEGMENTS), {
      accepts: (status) => status === 404 || isSuccessStatus(status),
      refused: (statusCode) => new CatalogApiFailure('server', legalMessages.unavailable, { statusCode }),
    });
    if (reply.statusCode === 404) return null;
    const data = reply.json(malformed).data;
    const parsed = isJsonObject(data) ? termsData.safeParse(data) : null;
    if (!parsed?.success) throw malformed();
    const { title, version, body } = parsed.data;
    return Object.freeze({ slug: 'terms', title, version, body });
  }
}
