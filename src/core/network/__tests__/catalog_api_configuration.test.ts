import { CatalogApiConfiguration, DEFAULT_TAVORN_API_BASE_URL } from '../catalog_api_configuration';
import { CatalogApiFailure } from '../catalog_api_failure';

function parseFailure(value: string): unknown {
  try {
    CatalogApiConfiguration.parse(value);
  } catch (error) {
    return error;
  }
  return null;
}

describe('CatalogApiConfiguration.parse', () => {
  test.each([
    ['surrounding spaces are trimmed', '  https://api.example.com/  ', 'https://api.example.com/'],
    ['https with a base path', 'https://api.example.com/backend/', 'https://api.example.com/backend/'],
    ['http to localhost with a port and a path', 'http://localhost:8080/api-root', 'http://localhost:8080/api-root'],
    ['http to 127.0.0.1', 'http://127.0.0.1:3000', 'http://127.0.0.1:3000/'],
    ['http to ::1', 'http://[::1]:3000/', 'http://[::1]:3000/'],
  ])('accepts %s', (_, value, expected) => {
    expect(CatalogApiConfiguration.parse(value).baseUrl).toBe(expected);
  });

  test.each([
    ['an empty value', ''],
    ['only white space', '   '],
    ['text that is not a URL', 'api.example.com'],
    ['a URL without a host', 'file:///etc/hosts'],
    ['user information', 'https://user:secret@api.example.com/'],
    ['a query', 'https://api.example.com/?env=dev'],
    ['an empty query', 'https://api.example.com/?'],
    ['a fragment', 'https://api.example.com/#top'],
    ['an empty fragment', 'https://api.example.com/#'],
    ['plain http to a public host', 'http://api.example.com/'],
    ['plain http to another address of the local network', 'http://192.168.1.20:8080/'],
    ['plain http to a host that only starts like localhost', 'http://localhost.example.com/'],
    ['a scheme other than http and https', 'ftp://api.example.com/'],
  ])('refuses %s', (_, value) => {
    const failure = parseFailure(value);
    expect(failure).toBeInstanceOf(CatalogApiFailure);
    expect(failure).toMatchObject({
      type: 'configuration',
      message: 'TAVORN_API_BASE_URL is missing or invalid.',
      statusCode: null,
    });
  });

  test('the configuration cannot be changed through the URL it hands out', () => {
    const configuration = CatalogApiConfiguration.parse('https://api.example.com/backend/');
    configuration.baseUri.pathname = '/elsewhere';
    expect(configuration.baseUri.pathname).toBe('/backend/');
  });
});

describe('CatalogApiConfiguration.fromEnvironment', () => {
  const original = process.env.EXPO_PUBLIC_TAVORN_API_BASE_URL;
  afterEach(() => {
    if (original === undefined) delete process.env.EXPO_PUBLIC_TAVORN_API_BASE_URL;
    else process.env.EXPO_PUBLIC_TAVORN_API_BASE_URL = original;
  });

  test('falls back to the production backend when the build sets nothing', () => {
    delete process.env.EXPO_PUBLIC_TAVORN_API_BASE_URL;
    expect(CatalogApiConfiguration.fromEnvironment().baseUrl).toBe(DEFAULT_TAVORN_API_BASE_URL);
  });

  test('an empty setting is refused, not replaced by the default', () => {
    process.env.EXPO_PUBLIC_TAVORN_API_BASE_URL = '';
    expect(() => CatalogApiConfiguration.fromEnvironment()).toThrow('TAVORN_API_BASE_URL is missing or invalid.');
  });
});
