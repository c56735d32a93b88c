import { CatalogApiConfiguration } from '../catalog_api_configuration';
import { endpointUrl, hostAbsoluteUrl } from '../endpoint_url';

const withBasePath = CatalogApiConfiguration.parse('https://api.example.com:8443/backend/');
const bare = CatalogApiConfiguration.parse('https://api.example.com');

describe('endpointUrl', () => {
  test('keeps the base path in front of the segments and drops the empty one a slash leaves', () => {
    expect(endpointUrl(withBasePath, ['api', 'v1', 'terms'])).toBe('https://api.example.com:8443/backend/api/v1/terms');
    expect(endpointUrl(bare, ['api', 'v1', 'terms'])).toBe('https://api.example.com/api/v1/terms');
  });

  test('encodes each segment on its own and the query in the given order', () => {
    expect(endpointUrl(bare, ['api', 'v1', 'catalog', 'terms', 'a/b?c#d é'], { query: 'ترمز دیسکی', page: '2' })).toBe(
      'https://api.example.com/api/v1/catalog/terms/a%2Fb%3Fc%23d%20%C3%A9' +
        '?query=%D8%AA%D8%B1%D9%85%D8%B2+%D8%AF%DB%8C%D8%B3%DA%A9%DB%8C&page=2',
    );
    expect(endpointUrl(bare, ['api'], {})).toBe('https://api.example.com/api');
  });

  test.each(['', '.', '..', '%2e', '%2E%2e', '.%2E', '%252e%252e', '\ud800'])('refuses the segment %p', (segment) => {
    expect(() => endpointUrl(bare, ['api', 'v1', 'catalog', 'terms', segment])).toThrow(
      expect.objectContaining({ type: 'notFound', message: 'Catalog request path is invalid.' }),
    );
  });

  test('dots inside a segment are ordinary characters', () => {
    expect(endpointUrl(bare, ['api', '...', 'v1.2'])).toBe('https://api.example.com/api/.../v1.2');
  });
});

describe('hostAbsoluteUrl', () => {
  test('replaces the base path with the absolute path from the host', () => {
    expect(hostAbsoluteUrl(withBasePath, '/api/v1/mobile/legal/privacy')).toBe(
      'https://api.example.com:8443/api/v1/mobile/legal/privacy',
    );
  });

  test.each([
    'api/v1/mobile/release',
    '//evil.example.com/api',
    '/\\evil.example.com/api',
    '/api/../auth/me',
    '/api/%2e%2e/auth/me',
    '/api//release',
    '/api/release?x=1',
    '/api/release#x',
    '/api/with space',
    '',
  ])('refuses %p', (path) => {
    expect(() => hostAbsoluteUrl(withBasePath, path)).toThrow('Catalog request path is invalid.');
  });
});
