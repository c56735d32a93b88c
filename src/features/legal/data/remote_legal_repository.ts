import { z } from 'zod';

import { parseJsonWith, parseZonedDateTime } from '@/core/domain';
import {
  type CatalogApiConfiguration,
  CatalogApiFailure,
  type CatalogHttpTransport,
  endpointUrl,
} from '@/core/network';

import type { LegalDocument, LegalRepository } from '../domain/legal_document';

export const legalMessages = {
  malformed: 'Legal document response is invalid.',
  unavailable: 'Legal document is unavailable.',
} as const;

const TERMS_SEGMENTS = ['api', 'v1', 'mobile', 'legal', 'terms'] as const;

const trimmed = z
  .string()
  .transform((text) => text.trim())
  .refine((text) => text !== '');

// The terms are read strictly: any deviation refuses the whole reply.
const termsReply = z.object({
  data: z.object({
    // A UTC instant: a time without its zone would be read in the device's zone.
    published_at: z.string().refine((text) => parseZonedDateTime(text) !== null),
    slug: trimmed.refine((slug) => slug === 'terms'),
    title: trimmed,
    version: trimmed,
    body: trimmed,
  }),
});

/** The terms of use from the backend, fetched without a token. */
export class RemoteLegalRepository implements LegalRepository {
  constructor(
    readonly configuration: CatalogApiConfiguration,
    readonly transport: CatalogHttpTransport,
  ) {}

  async getTerms(): Promise<LegalDocument | null> {
    const reply = await this.transport.get(endpointUrl(this.configuration, TERMS_SEGMENTS), {
      accept: 'application/json',
    });
    if (reply.statusCode === 404) return null;
    if (reply.statusCode < 200 || reply.statusCode > 299) {
      throw new CatalogApiFailure('server', legalMessages.unavailable, { statusCode: reply.statusCode });
    }
    const parsed = parseJsonWith(termsReply, reply.body);
    if (parsed === null) throw new CatalogApiFailure('malformedResponse', legalMessages.malformed);
    const { title, version, body } = parsed.data;
    return Object.freeze({ slug: 'terms', title, version, body });
  }
}
