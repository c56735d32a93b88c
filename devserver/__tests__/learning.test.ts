/** @jest-environment node */
import { memberText } from '../json_text';
import type { RouteModule } from '../router';
import { routeModules } from '../routes';
import { createLearningRoutes, LEARNING_PAYLOAD_LIMIT } from '../routes/learning';
import { createDevServer, type DevServer } from '../server';
import { expectErrorBody, send } from '../test-support';

// Two users, told apart by their tokens.
const users: RouteModule = {
  name: 'users',
  register(r) {
    // The token itself becomes the user id, so a test signs in as someone new just by choosing
    // another "user-" token. A null result means the request is not signed in.
    r.setTokenValidator((token) => (token.startsWith('user-') ? { id: token, token } : null));
  },
};

let dev: DevServer;
let url: string;

beforeAll(async () => {
  dev = createDevServer({ modules: [users, createLearningRoutes()] });
  url = await dev.listen(0);
});
afterAll(() => dev.close());
// The tests reuse the same user, so the reset is what lets each begin again at revision 0.
afterEach(() => dev.reset());

const as = (user: string) => ({ authorization: `Bearer ${user}` });
const read = (user: string, name = 'library') => send(url, `/api/v1/user/learning/${name}`, { headers: as(user) });
/**
 * A string body goes out as given, which lets a test control spacing and number format. Anything
 * else is serialised first and would lose those details.
 */
const write = (user: string, body: unknown, name = 'library') =>
  send(url, `/api/v1/user/learning/${name}`, {
    method: 'PATCH',
    headers: { ...as(user), 'content-type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });

describe('learning documents', () => {
  test('is registered with the dev backend', () => {
    expect(routeModules.map((m) => m.name)).toContain('learning');
  });

  test('without a copy: revision 0 and no payload', async () => {
    const reply = await read('user-a');
    expect(reply.status).toBe(200);
    // The raw text is compared, so key order and spacing of the reply are part of what is checked.
    expect(reply.text).toBe('{"data":{"revision":0,"payload":null}}');
  });

  test('keeps the payload as the exact text sent and returns it byte for byte', async () => {
    // Parsing and writing this again would change it: the spaces and line break would go and 1.50
    // would become 1.5. The emoji and Persian letters add characters of several bytes.
    const payload = '{ "items" : [ {"word":"😀 ترمز","n":1.50} ],\n "z":null ,"a":{} }';
    const sent = await write('user-a', `{"payload": ${payload} , "revision":0}`);
    expect(sent.status).toBe(200);
    expect(sent.json).toEqual({ data: { revision: 1 } });
    expect((await read('user-a')).text).toBe(`{"data":{"revision":1,"payload":${payload}}}`);
  });

  test('a write based on a stale revision is refused with 409 and changes nothing', async () => {
    await write('user-a', { revision: 0, payload: { v: 1 } });
    // The first write moved the copy from revision 0 to 1, so a second one still based on 0 loses.
    // Sending the current revision 1 below is accepted and gives 2.
    const stale = await write('user-a', { revision: 0, payload: { v: 2 } });
    expect(stale.status).toBe(409);
    expectErrorBody(stale, 'stale_revision');
    expect((await read('user-a')).json).toEqual({ data: { revision: 1, payload: { v: 1 } } });
    expect((await write('user-a', { revision: 1, payload: { v: 3 } })).json).toEqual({ data: { revision: 2 } });
  });

  test.each([
    ['a list payload', { revision: 0, payload: [1] }, 'validation_failed'],
    ['a null payload', { revision: 0, payload: null }, 'validation_failed'],
    ['no revision', { payload: {} }, 'validation_failed'],
    [
      'a payload over the limit',
      { revision: 0, payload: { pad: 'x'.repeat(LEARNING_PAYLOAD_LIMIT) } },
      'payload_too_large',
    ],
  ])('refuses %s with 422', async (_name, body, code) => {
    const reply = await write('user-a', body);
    expect(reply.status).toBe(422);
    expect((reply.json as { code: string }).code).toBe(code);
    // A refused write must leave no trace, so the user still has no copy and the next write would
    // start from revision 0.
    expect((await read('user-a')).json).toEqual({ data: { revision: 0, payload: null } });
  });

  test('accepts a payload of exactly the limit, counted in UTF-16 units', async () => {
    const shell = '{"pad":"😀"}';
    // The shell is 12 units long, the emoji counting as two, and the padding fills the rest up to
    // the limit. In UTF-8 the emoji takes four bytes, so a limit counted in bytes would refuse
    // this payload.
    const payload = `{"pad":"😀${'x'.repeat(LEARNING_PAYLOAD_LIMIT - shell.length)}"}`;
    expect(payload.length).toBe(LEARNING_PAYLOAD_LIMIT);
    expect((await write('user-a', `{"revision":0,"payload":${payload}}`)).status).toBe(200);
  });

  test('keeps each user apart and needs a signed-in user', async () => {
    await write('user-a', { revision: 0, payload: { who: 'a' } });
    expect((await read('user-b')).json).toEqual({ data: { revision: 0, payload: null } });
    const anonymous = await send(url, '/api/v1/user/learning/library');
    expect(anonymous.status).toBe(401);
    // The user is signed in here, so the 404 is about the document name, which is not one of those
    // kept.
    expect((await read('user-a', 'settings')).status).toBe(404);
  });

  test('a test control sets a copy as another device would, and reset clears it', async () => {
    // The control writes the copy directly, without a revision check, so it can jump to 5. A
    // client still working from 4 is then refused as stale.
    const set = await send(url, '/__test/learning', {
      method: 'POST',
      body: { user: 'user-a', name: 'review', revision: 5, payload: { from: 'elsewhere' } },
    });
    expect(set.json).toEqual({ data: { revision: 5, payload: { from: 'elsewhere' } } });
    expect((await read('user-a', 'review')).json).toEqual({ data: { revision: 5, payload: { from: 'elsewhere' } } });
    expect((await write('user-a', { revision: 4, payload: {} }, 'review')).status).toBe(409);
    await dev.reset();
    expect((await read('user-a', 'review')).json).toEqual({ data: { revision: 0, payload: null } });
  });
});

describe('memberText', () => {
  // The rows pin down the scanner: brackets inside a string do not end a list, an escaped quote
  // does not end a string, and numbers keep their spelling. Of two members with the same name the
  // last one wins, as with JSON.parse. A missing member and a top level that is not an object both
  // give null.
  test.each([
    ['{"a":1,"b":[1,{"c":"]}"}],"d":2}', 'b', '[1,{"c":"]}"}]'],
    ['{ "a" : "x\\"y" , "b":true }', 'a', '"x\\"y"'],
    ['{"a":1,"a":{"x":2}}', 'a', '{"x":2}'],
    ['{"a":-1.5e3}', 'a', '-1.5e3'],
    ['{"a":1}', 'b', null],
    ['{}', 'a', null],
    ['[1]', 'a', null],
  ])('%s member %s', (json, name, expected) => {
    expect(memberText(json, name)).toBe(expected);
  });
});
