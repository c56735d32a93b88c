/*
 * Checks that parsePublicWebHost takes a bare host name, normalises it, and throws
 * PublicWebHostError for a value with other URL parts or a malformed label.
 */
import { DEFAULT_TAVORN_PUBLIC_WEB_HOST, parsePublicWebHost, PublicWebHostError } from '../public_web_host';

describe('parsePublicWebHost', () => {
  // An undefined value selects the default, whereas an empty one is refused further down.
  test.each([
    ['unset', undefined, DEFAULT_TAVORN_PUBLIC_WEB_HOST],
    ['a host', 'tavorn.app', 'tavorn.app'],
    ['a sub-domain with hyphens, trimmed and lower-cased', '  Dl-1.Tavorn.App ', 'dl-1.tavorn.app'],
  ])('%s', (_, value, expected) => {
    expect(parsePublicWebHost(value)).toBe(expected);
  });

  test.each([
    ['empty', ''],
    ['a scheme', 'https://tavorn.app'],
    ['a port', 'tavorn.app:443'],
    ['a path', 'tavorn.app/download'],
    ['user information', 'user@tavorn.app'],
    ['an empty label', 'tavorn..app'],
    ['a label starting with a hyphen', '-tavorn.app'],
  ])('refuses %s', (_, value) => {
    expect(() => parsePublicWebHost(value)).toThrow(PublicWebHostError);
  });
});
