/*
 * Runs one table of links through isSafeLink under five rule sets: the defaults, used when a row
 * gives undefined, and the four constants below. Since isSafeLink tells only whether checkedLink
 * returned a URL, a last test looks at the URL itself.
 */
import { checkedLink, isSafeLink, type LinkRules } from '@/core/domain';

/**
 * Scheme, host and text checks keep their defaults. The URL parser drops ":443", a bare ":" and a
 * bare "#", so those rows are refused only because the written text is examined too.
 */
const contactWeb: LinkRules = { port: false, fragment: false };
/**
 * With host 'none', "//" after the scheme is refused. The pattern wants one digit and then 2 to 20
 * digits or hyphens, so "12" is one character short and "123" would pass.
 */
const phone: LinkRules = {
  schemes: ['tel'],
  host: 'none',
  query: false,
  fragment: false,
  path: /^\+?[0-9][0-9-]{2,20}$/,
};
/**
 * An exact host shuts out subdomains too. The file name's character class has no slash, so the
 * .apk must sit directly under /download/.
 */
const release: LinkRules = {
  host: { exactly: 'tavorn.app' },
  query: false,
  fragment: false,
  path: /^\/download\/[A-Za-z0-9._-]+\.apk$/,
};
/**
 * userInfo switches off both the search for "@" in the text and the check of the parsed user name;
 * turning textChecks off is what admits the blank.
 */
const configuredOnly: LinkRules = { textChecks: false, userInfo: true };

describe('checkedLink', () => {
  test.each<[string, string, LinkRules | undefined, boolean]>([
    // The defaults: https with a host, no user information, clean text.
    ['plain https', 'https://tavorn.app/news?id=3#top', undefined, true],
    ['scheme in capitals', 'HTTPS://tavorn.app/', undefined, true],
    ['http', 'http://tavorn.app/', undefined, false],
    ['authority not written out', 'https:tavorn.app', undefined, false],
    ['no host', 'https://', undefined, false],
    ['no host, a path', 'https://?a', undefined, false],
    ['user information', 'https://user:pw@tavorn.app/', undefined, false],
    ['an empty user part', 'https://@tavorn.app/', undefined, false],
    ['a backslash', 'https://tavorn.app\\@evil.example/', undefined, false],
    ['a blank', 'https://tavorn.app/a b', undefined, false],
    ['a tab', 'https://tavorn.app/\ta', undefined, false],
    ['a control character', 'https://tavorn.app/\u0001', undefined, false],
    ['an "@" in the path only', 'https://tavorn.app/@news', undefined, true],
    ['a port', 'https://tavorn.app:8443/', undefined, true],
    // A configured announcement link: https and a host are enough.
    ['configured, user information', 'https://user@tavorn.app/', configuredOnly, true],
    ['configured, a blank', 'https://tavorn.app/a b', configuredOnly, true],
    ['configured, http', 'http://tavorn.app/', configuredOnly, false],
    // A contact's web address: no port, no fragment.
    ['contact, plain', 'https://tavorn.app/help?x=1', contactWeb, true],
    ['contact, the default port written out', 'https://tavorn.app:443/', contactWeb, false],
    ['contact, an empty port', 'https://tavorn.app:/', contactWeb, false],
    ['contact, an IPv6 host without a port', 'https://[::1]/', contactWeb, true],
    ['contact, another port', 'https://tavorn.app:8443/', contactWeb, false],
    ['contact, a fragment', 'https://tavorn.app/#a', contactWeb, false],
    ['contact, an empty fragment', 'https://tavorn.app/#', contactWeb, false],
    // A phone number: no authority, no query, the number alone.
    ['phone', 'tel:+98-912-000', phone, true],
    ['phone, too short', 'tel:12', phone, false],
    ['phone, a letter', 'tel:+98a12345', phone, false],
    ['phone, an authority', 'tel://+9891200', phone, false],
    ['phone, a query', 'tel:+9891200?x', phone, false],
    ['phone, an empty query', 'tel:+9891200?', phone, false],
    ['phone, https', 'https://tavorn.app/', phone, false],
    // The release's download link: exactly the app's host and an .apk path.
    ['release', 'https://tavorn.app/download/tavorn-1.2.apk', release, true],
    ['release, another host', 'https://cdn.tavorn.app/download/tavorn.apk', release, false],
    ['release, another path', 'https://tavorn.app/files/tavorn.apk', release, false],
    ['release, a query', 'https://tavorn.app/download/tavorn.apk?v=2', release, false],
    ['release, http', 'http://tavorn.app/download/tavorn.apk', release, false],
  ])('%s: %s → %s', (_name, text, rules, accepted) => {
    expect(isSafeLink(text, rules)).toBe(accepted);
  });

  test('gives the parsed link', () => {
    // Without an authority, the number is the pathname, the part the phone pattern tests.
    expect(checkedLink('tel:+98912000', phone)?.pathname).toBe('+98912000');
    expect(checkedLink('https://tavorn.app/a')?.hostname).toBe('tavorn.app');
  });
});
