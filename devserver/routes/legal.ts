// The legal documents and the account-deletion request.
//
// - GET /api/v1/mobile/legal/terms and GET /api/v1/mobile/legal/privacy: the published document,
//   no token; 404 while it is unpublished.
// - GET /api/v1/user/deletion-request: the signed-in user's request, {"status": "none"} before one.
// - POST /api/v1/user/deletion-request {"confirmation": true}: registers a pending request (201);
//   a second one keeps the first (200). Without the confirmation 422.
//
// Test control (with test routes on):
// - POST /__test/legal {"document": "terms" | "privacy", "published": false} unpublishes a document
//   (true publishes it again); /__test/reset publishes both.
// - POST /__test/deletion-request {"user_id": "...", "status": "processing"} sets a user's status;
//   "none" removes the request. GET /__test/deletion-request?user_id=... reads it back.
import { dataReply, HttpError } from '../http';
import type { RouteModule } from '../router';
import { seedPrivacyDocument, seedTermsDocument } from '../seed/legal';

export const LEGAL_DOCUMENTS = ['terms', 'privacy'] as const;
export type LegalDocumentName = (typeof LEGAL_DOCUMENTS)[number];

export const DELETION_STATUSES = ['none', 'pending', 'processing', 'rejected', 'completed'] as const;
type DeletionStatus = (typeof DELETION_STATUSES)[number];

interface DeletionRequest {
  status: Exclude<DeletionStatus, 'none'>;
  requested_at: string;
}

const documents: Record<LegalDocumentName, () => Record<string, unknown>> = {
  terms: seedTermsDocument,
  privacy: seedPrivacyDocument,
};

export const legalRoutes: RouteModule = {
  name: 'legal',
  register(r) {
    const unpublished = new Set<LegalDocumentName>();
    const deletionRequests = new Map<string, DeletionRequest>();

    const documentReply = (name: LegalDocumentName) => {
      if (unpublished.has(name)) throw HttpError.notFound('این سند منتشر نشده است.');
      return dataReply(documents[name]());
    };
    const statusOf = (userId: string) => {
      const request = deletionRequests.get(userId);
      return request ? { ...request } : { status: 'none', requested_at: null };
    };

    r.get('/api/v1/mobile/legal/terms', () => documentReply('terms'));
    r.get('/api/v1/mobile/legal/privacy', () => documentReply('privacy'));

    r.get('/api/v1/user/deletion-request', (ctx) => dataReply(statusOf(ctx.requireUser().id)));
    r.post('/api/v1/user/deletion-request', async (ctx) => {
      const user = ctx.requireUser();
      const body = await ctx.readJsonObject();
      if (body.confirmation !== true) {
        throw HttpError.validation({ confirmation: ['درخواست باید تأیید شود.'] });
      }
      const existing = deletionRequests.get(user.id);
      if (existing && (existing.status === 'pending' || existing.status === 'processing')) {
        return dataReply(statusOf(user.id));
      }
      deletionRequests.set(user.id, { status: 'pending', requested_at: new Date().toISOString() });
      return dataReply(statusOf(user.id), 201);
    });

    if (r.testRoutes) {
      r.post('/__test/legal', async (ctx) => {
        const body = await ctx.readJsonObject();
        const name = LEGAL_DOCUMENTS.find((d) => d === body.document);
        if (!name || typeof body.published !== 'boolean') {
          throw HttpError.validation({ document: ['Give "terms" or "privacy" and "published" as a boolean.'] });
        }
        if (body.published) unpublished.delete(name);
        else unpublished.add(name);
        return dataReply({ document: name, published: body.published });
      });
      r.get('/__test/deletion-request', (ctx) => dataReply(statusOf(ctx.query.get('user_id') ?? '')));
      r.post('/__test/deletion-request', async (ctx) => {
        const body = await ctx.readJsonObject();
        const status = DELETION_STATUSES.find((s) => s === body.status);
        if (typeof body.user_id !== 'string' || body.user_id === '' || !status) {
          throw HttpError.validation({ status: [`Give a user_id and a status of ${DELETION_STATUSES.join(', ')}.`] });
        }
        if (status === 'none') deletionRequests.delete(body.user_id);
        else deletionRequests.set(body.user_id, { status, requested_at: new Date().toISOString() });
        return dataReply(statusOf(body.user_id));
      });
    }

    r.onReset(() => {
      unpublished.clear();
      deletionRequests.clear();
    });
  },
};
