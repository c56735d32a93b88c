/*
 * Exercises getPublicJson and postPublicJson, which are given a transport and no credentials,
 * against an in-memory one. The fake records what was sent and answers with a set reply or error.
 * The tests then look at the recorded request, at the refusal built by the caller's own function,
 * or at the decoded body.
 */
import {
  CatalogApiFailure,
  type CatalogHttpResponse,
  type CatalogHttpTransport,
  getPublicJson,
  type HttpHeaderMap,
  postPublicJson,
} from '@/core/network';

interface Sent {
  method: 'get' | 'post';
  url: string;
  body?: string;
  headers?: HttpHeaderMap;
}

/**
 * A partial reply is spread over the defaults, status 200 among them. An Error is thrown inside
 * the async answer, so the caller sees a rejected promise. The request is recorded before either
 * happens.
 */
function transport(reply: Partial<CatalogHttpResponse> | Error) {
  const sent: Sent[] = [];
  const answer = async () => {
    if (reply instanceof Error) throw reply;
    return { statusCode: 200, body: '', headers: {}, ...reply };
  };
  const fake: CatalogHttpTransport = {
    get: async (url, headers) => (sent.push({ method: 'get', url, headers }), answer()),
    post: async (url, body, headers) => (sent.push({ method: 'post', url, body, headers }), answer()),
    patch: async () => {
      throw new Error('not used');
    },
  };
  return { fake, sent };
}

class Refused extends Error {
  constructor(
    readonly status: number,
    readonly reply: unknown,
  ) {
    super(`refused ${status}`);
  }
}
const refused = (status: number, reply: unknown) => new Refused(status, reply);
/**
 * A null cause means the text parsed but was not a JSON object, as with an array; otherwise cause
 * is the parser's error.
 */
const malformed = (cause: Error | null) => new Error(cause === null ? 'not an object' : `not JSON: ${cause.name}`);

describe('public JSON endpoints', () => {
  test('send the JSON headers with the extra ones, and the body as JSON text', async () => {
    const { fake, sent } = transport({ body: '{"data":{}}' });
    await getPublicJson(fake, 'https://api.test/a', { headers: { 'if-none-match': '"v1"' }, refused });
    await postPublicJson(fake, 'https://api.test/b', { mobile: '09120000000' }, { refused });
    expect(sent).toEqual([
      { method: 'get', url: 'https://api.test/a', headers: { accept: 'application/json', 'if-none-match': '"v1"' } },
      {
        method: 'post',
        url: 'https://api.test/b',
        body: '{"mobile":"09120000000"}',
        headers: { accept: 'application/json', 'content-type': 'application/json' },
      },
    ]);
  });

  // 199 and 300 lie just outside the 2xx range. '[1]' is valid JSON yet still counts as null,
  // since a refusal carries only an object.
  test.each<[number, string, unknown]>([
    [422, '{"message":"bad code"}', { message: 'bad code' }],
    [503, 'Service Unavailable', null],
    [199, '[1]', null],
    [300, '', null],
  ])('status %d is refused with the body read as a JSON object or null', async (statusCode, body, reply) => {
    const { fake } = transport({ statusCode, body });
    await expect(getPublicJson(fake, 'https://api.test/', { refused })).rejects.toEqual(new Refused(statusCode, reply));
  });

  test('an accepted reply decodes its body on request, with the failure the caller makes', async () => {
    // getPublicJson is not given the malformed callback, so that error can arise only once json is
    // called.
    const reply = async (body: string) => getPublicJson(transport({ statusCode: 201, body }).fake, 'u', { refused });
    expect((await reply('{"data":{"a":1}}')).json(malformed)).toEqual({ data: { a: 1 } });
    await expect(reply('{"data":').then((r) => r.json(malformed))).rejects.toThrow('not JSON: SyntaxError');
    await expect(reply('[{"data":1}]').then((r) => r.json(malformed))).rejects.toThrow('not an object');
  });

  test('the caller may accept other statuses, and transport failures pass through', async () => {
    const notModified = await getPublicJson(transport({ statusCode: 304 }).fake, 'u', {
      accepts: (status) => status === 304,
      refused,
    });
    expect(notModified.statusCode).toBe(304);
    const down = new CatalogApiFailure('network', 'offline');
    // toBe demands the same instance: a transport failure is neither wrapped nor turned into a
    // refusal.
    await expect(getPublicJson(transport(down).fake, 'u', { refused })).rejects.toBe(down);
  });
});
