/*
 * Checks how an account identity gets from an HTTP reply to a typed object, and how a profile form
 * becomes a PATCH body. The first groups call the reader and the body builder directly with
 * fixture JSON. The last group puts the real repository and API client over a fake transport, so
 * the URL, the token header and the mapping of errors are exercised as well. Tests there get their
 * own transport and `sent` list from `repository`, so no recorded request carries over from one to
 * the next.
 */
import {
  CatalogApiClient,
  CatalogApiConfiguration,
  type CatalogApiTransport,
  CatalogApiFailure,
  type CatalogHttpResponse,
} from '@/core/network';

import { ACCOUNT_IDENTITY_INVALID, readAccountIdentity } from '../data/account_identity_reader';
import { RemoteAccountRepository } from '../data/remote_account_repository';
import { type AccountProfileUpdate, accountProfileUpdateJson, emptyAccountProfile } from '../domain/account_identity';
import { identityReply, identityUserJson } from '../testing/account_fixtures';

interface Sent {
  method: string;
  url: string;
  body: string | null;
  headers: Record<string, string>;
}

/** Answers every call with one reply and keeps what was sent, bodies included. */
function transportAnswering(status: number, json: unknown) {
  const sent: Sent[] = [];
  const reply = async (method: string, url: string, body: string | null, headers: Record<string, string> = {}) => {
    // The body is kept as the raw text the client produced, so a test can compare the order of
    // keys and not just their values.
    sent.push({ method, url, body, headers });
    // The reply is handed over as text, as a real transport would, so the client has to parse it
    // itself.
    return { statusCode: status, body: JSON.stringify(json), headers: {} } satisfies CatalogHttpResponse;
  };
  const transport: CatalogApiTransport = {
    get: (url, headers) => reply('GET', url, null, headers),
    post: (url, body, headers) => reply('POST', url, body, headers),
    patch: (url, body, headers) => reply('PATCH', url, body, headers),
    // The interface requires this method; throwing makes a test that unexpectedly downloads bytes
    // fail instead of passing on invented data.
    getBytes: async () => {
      throw new Error('not used');
    },
  };
  return { transport, sent };
}

/**
 * `memberNumber` plays the signed-in member that the repository compares with the reply. Its
 * default of null switches that comparison off, so the other tests need not match the numbers. The
 * base address has a path of its own, which shows that request paths are added below it and don't
 * replace it.
 */
function repository(status: number, json: unknown, memberNumber: number | null = null) {
  const { transport, sent } = transportAnswering(status, json);
  const client = new CatalogApiClient(
    CatalogApiConfiguration.parse('https://api.example.test/backend/'),
    { readAccessToken: async () => 'token-1' },
    transport,
  );
  return { repo: new RemoteAccountRepository(client, () => memberNumber), sent };
}

/**
 * The national code is in Persian digits on purpose: the body builder must pass it on unconverted.
 */
const UPDATE: AccountProfileUpdate = {
  firstName: 'سارا',
  lastName: 'رضایی',
  nationalCode: '۱۲۳۴۵۶۷۸۹۱',
  provinceCode: '23',
  cityCode: '2301',
  activityTypeCode: 'mechanic',
  acceptCurrentTerms: true,
  displayedTermsVersion: '2026-01',
};

describe('the identity reader', () => {
  test('reads the user and the profile, trimming texts and options', () => {
    // The padded texts must come back trimmed, and the unknown `extra` key must be accepted but
    // not copied: `toEqual` would fail if it were still in the province.
    const identity = readAccountIdentity(
      identityReply(
        { mobile: ' +989123456789 ', display_name: ' سارا ' },
        {
          first_name: ' سارا ',
          national_code_masked: '12******91',
          has_national_code: true,
          province: { code: ' 23 ', label: ' تهران ', extra: 1 },
          complete: true,
          current_terms_version: ' 2026-01 ',
        },
      ),
    );
    // Values not overridden above, such as the last name and the member number, are the fixture's
    // defaults, so a change to the fixture shows up here.
    expect(identity).toEqual({
      memberNumber: 10000042,
      mobile: '+989123456789',
      displayName: 'سارا',
      profile: {
        firstName: 'سارا',
        lastName: 'رضایی',
        nationalCodeMasked: '12******91',
        hasNationalCode: true,
        province: { code: '23', label: 'تهران' },
        city: null,
        activityType: null,
        complete: true,
        currentTermsVersion: '2026-01',
        currentTermsAccepted: false,
      },
    });
  });

  test.each([
    ['missing', undefined],
    ['null', null],
    ['a text', 'complete'],
    ['a list', []],
  ])('a profile that is %s reads as the empty profile', (_name, profile) => {
    const user = identityUserJson();
    // Deleting the key tests a reply without it, which a key holding undefined would not quite do.
    if (profile === undefined) delete user.profile;
    else user.profile = profile;
    expect(readAccountIdentity({ data: { user } }).profile).toEqual(emptyAccountProfile);
  });

  test.each([
    ['missing', undefined],
    ['null', null],
  ])('a first name or a province that is %s is absent', (_name, value) => {
    // JSON.stringify leaves out keys whose value is undefined, so the "missing" row becomes a
    // truly absent key while the other row keeps its explicit null.
    const json = JSON.parse(JSON.stringify(identityReply({}, { first_name: value, province: value })));
    const { profile } = readAccountIdentity(json);
    expect([profile.firstName, profile.province, profile.lastName]).toEqual([null, null, 'رضایی']);
  });

  // Each row spoils one value, in the user or in the profile. The first two member numbers lie one
  // step outside the accepted range of 10000000 to 99999999. A bad `id` refuses the reply too,
  // although the reader never returns it.
  test.each([
    ['member number 9999999', { member_number: 9_999_999 }, {}],
    ['member number 100000000', { member_number: 100_000_000 }, {}],
    ['member number as a text', { member_number: '10000042' }, {}],
    ['member number with a fraction', { member_number: 10000042.5 }, {}],
    ['a blank id', { id: '  ' }, {}],
    ['no id', { id: undefined }, {}],
    ['a blank mobile', { mobile: ' ' }, {}],
    ['a display name that is a number', { display_name: 7 }, {}],
    ['a blank first name', {}, { first_name: '   ' }],
    ['a first name that is a number', {}, { first_name: 3 }],
    ['a province with a blank label', {}, { province: { code: '23', label: ' ' } }],
    ['a province that is a text', {}, { province: 'تهران' }],
    ['a city without a code', {}, { city: { label: 'تهران' } }],
    ['complete missing', {}, { complete: undefined }],
    ['has_national_code as a text', {}, { has_national_code: 'true' }],
    ['current_terms_accepted null', {}, { current_terms_accepted: null }],
  ])('%s refuses the whole reply', (_name, user, profile) => {
    const json = JSON.parse(JSON.stringify(identityReply(user, profile)));
    expect(() => readAccountIdentity(json)).toThrow(
      expect.objectContaining({ type: 'malformedResponse', message: ACCOUNT_IDENTITY_INVALID }),
    );
  });

  test.each([
    ['no data', {}],
    ['data as a list', { data: [] }],
    ['no user', { data: {} }],
    ['user null', { data: { user: null } }],
  ])('a reply with %s is refused', (_name, json) => {
    expect(() => readAccountIdentity(json)).toThrow(CatalogApiFailure);
  });
});

describe('the PATCH body', () => {
  test('has its keys in a fixed order and the values as given', () => {
    // Compared as text because an object comparison ignores the order of keys.
    expect(JSON.stringify(accountProfileUpdateJson(UPDATE))).toBe(
      '{"first_name":"سارا","last_name":"رضایی","national_code":"۱۲۳۴۵۶۷۸۹۱","province_code":"23",' +
        '"city_code":"2301","activity_type_code":"mechanic","accept_current_terms":true,' +
        '"displayed_terms_version":"2026-01"}',
    );
  });

  test('leaves out an absent national code and sends an absent terms version as null', () => {
    // The two nulls mean different things: without a national code the key is left out and the
    // stored code stays, while the terms version is sent as an explicit null.
    expect(
      JSON.stringify(accountProfileUpdateJson({ ...UPDATE, nationalCode: null, displayedTermsVersion: null })),
    ).toBe(
      '{"first_name":"سارا","last_name":"رضایی","province_code":"23","city_code":"2301",' +
        '"activity_type_code":"mechanic","accept_current_terms":true,"displayed_terms_version":null}',
    );
  });
});

describe('RemoteAccountRepository', () => {
  test('reads the identity with GET of api/v1/auth/me below the base path, with the token', async () => {
    const { repo, sent } = repository(200, identityReply());
    await expect(repo.getIdentity()).resolves.toMatchObject({ memberNumber: 10000042 });
    // Comparing the whole list also proves that exactly one request went out; the inner matchers
    // leave room for further headers.
    expect(sent).toEqual([
      expect.objectContaining({
        method: 'GET',
        url: 'https://api.example.test/backend/api/v1/auth/me',
        headers: expect.objectContaining({ authorization: 'Bearer token-1' }),
      }),
    ]);
  });

  test('sends the update with PATCH of the same path and reads the reply', async () => {
    const { repo, sent } = repository(200, identityReply({ display_name: 'سارا رضایی' }));
    await expect(repo.updateProfile(UPDATE)).resolves.toMatchObject({ displayName: 'سارا رضایی' });
    // The body must equal the builder's text exactly, so neither the repository nor the client may
    // reorder or convert it.
    expect(sent[0]).toMatchObject({
      method: 'PATCH',
      url: 'https://api.example.test/backend/api/v1/auth/me',
      body: JSON.stringify(accountProfileUpdateJson(UPDATE)),
    });
  });

  test.each(['getIdentity', 'updateProfile'] as const)(
    '%s refuses a reply about another member than the signed-in one',
    async (call) => {
      // 10000043 is within the valid range, so the reader accepts it; the refusal comes from the
      // repository's comparison with 10000042.
      const { repo } = repository(200, identityReply({ member_number: 10000043 }), 10000042);
      // Only the call under test is started, since a second one would reject with nobody awaiting
      // it.
      const run = call === 'getIdentity' ? repo.getIdentity() : repo.updateProfile(UPDATE);
      await expect(run).rejects.toMatchObject({ type: 'malformedResponse', message: ACCOUNT_IDENTITY_INVALID });
    },
  );

  test("a 422 of the PATCH arrives as a conflict with the first field's validation code", async () => {
    const { repo } = repository(422, {
      message: 'The given data was invalid.',
      errors: { national_code: ['The national code is not valid.'] },
    });
    // The code is `validation_` followed by the key in `errors`. The repository catches nothing,
    // so this failure comes straight from the client.
    await expect(repo.updateProfile(UPDATE)).rejects.toMatchObject({
      type: 'conflict',
      statusCode: 422,
      code: 'validation_national_code',
    });
  });
});
