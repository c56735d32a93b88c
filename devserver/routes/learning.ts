// The signed-in user's learning documents ("library" and "review"): one copy per user and
// document with a revision. A write must carry the revision it was based on (409 otherwise), so
// two devices never overwrite each other unseen. The payload is kept as the exact text sent and
// returned byte for byte. All state is in memory.
import { HttpError, isPlainObject, jsonReply, parseJsonBody, type Reply } from '../http';
import { memberText } from '../json_text';
import type { RouteModule } from '../router';

export const LEARNING_DOCUMENTS = ['library', 'review'] as const;

/** The largest payload accepted, in UTF-16 code units of its text (the app's own limit). */
export const LEARNING_PAYLOAD_LIMIT = 131_072;

interface Copy {
  revision: number;
  /** The payload's text as it was sent. */
  payload: string;
}

function requireDocument(name: string): string {
  if (!(LEARNING_DOCUMENTS as readonly string[]).includes(name)) throw HttpError.notFound('سند یادگیری پیدا نشد.');
  return name;
}

/** `{"data":{"revision":N,"payload":<the stored text>}}`, the payload spliced in unchanged. */
function copyReply(copy: Copy | undefined): Reply {
  const text = `{"data":{"revision":${copy?.revision ?? 0},"payload":${copy?.payload ?? 'null'}}}`;
  return {
    kind: 'bytes',
    status: 200,
    body: Buffer.from(text, 'utf8'),
    contentType: 'application/json; charset=utf-8',
  };
}

function payloadRefused(message: string, code = 'validation_failed'): HttpError {
  return new HttpError(422, code, message, { payload: [message] });
}

export function createLearningRoutes(): RouteModule {
  return {
    name: 'learning',
    register(r) {
      /** By backend user id, then document name. */
      const copies = new Map<string, Map<string, Copy>>();
      const copiesOf = (user: string) => {
        let map = copies.get(user);
        if (map === undefined) {
          map = new Map();
          copies.set(user, map);
        }
        return map;
      };
      r.onReset(() => copies.clear());

      r.get('/api/v1/user/learning/:name', (ctx) => {
        const user = ctx.requireUser();
        return copyReply(copiesOf(user.id).get(requireDocument(ctx.params.name)));
      });

      r.patch('/api/v1/user/learning/:name', async (ctx) => {
        const user = ctx.requireUser();
        const name = requireDocument(ctx.params.name);
        const text = await ctx.readText();
        const body = parseJsonBody(text);
        if (!isPlainObject(body)) throw HttpError.badRequest('بدنهٔ درخواست باید یک شیء JSON باشد.', 'invalid_json');
        if (!Number.isInteger(body.revision)) {
          throw HttpError.validation({ revision: ['شمارهٔ نسخه باید عددی صحیح باشد.'] });
        }
        if (!isPlainObject(body.payload)) throw payloadRefused('محتوای سند باید یک شیء JSON باشد.');
        const payload = memberText(text, 'payload')!;
        if (payload.length > LEARNING_PAYLOAD_LIMIT) {
          throw payloadRefused(`محتوای سند از ${LEARNING_PAYLOAD_LIMIT} نویسه بیشتر است.`, 'payload_too_large');
        }
        const documents = copiesOf(user.id);
        const current = documents.get(name);
        if (body.revision !== (current?.revision ?? 0)) {
          throw HttpError.conflict('سند پس از این نسخه تغییر کرده است.', 'stale_revision');
        }
        const revision = (current?.revision ?? 0) + 1;
        documents.set(name, { revision, payload });
        return jsonReply({ data: { revision } });
      });

      if (r.testRoutes) {
        // Test-only: set a user's copy and revision as another device's write would, and read it back.
        r.post('/__test/learning', async (ctx) => {
          const text = await ctx.readText();
          const body = parseJsonBody(text);
          if (!isPlainObject(body) || typeof body.user !== 'string' || typeof body.name !== 'string') {
            throw HttpError.validation({ user: ['The user and name are required.'] });
          }
          const name = requireDocument(body.name);
          const documents = copiesOf(body.user);
          const revision = Number.isInteger(body.revision)
            ? (body.revision as number)
            : (documents.get(name)?.revision ?? 0) + 1;
          if (body.payload === null || body.payload === undefined) documents.delete(name);
          else if (!isPlainObject(body.payload)) throw payloadRefused('The payload must be a JSON object or null.');
          else documents.set(name, { revision, payload: memberText(text, 'payload')! });
          return copyReply(documents.get(name));
        });
        r.get('/__test/learning', (ctx) => {
          const user = ctx.query.get('user') ?? '';
          return copyReply(copiesOf(user).get(requireDocument(ctx.query.get('name') ?? '')));
        });
      }
    },
  };
}

export const learningRoutes = createLearningRoutes();
