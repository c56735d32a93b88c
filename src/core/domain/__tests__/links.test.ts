/*
 * Runs the link check over a table of texts, each paired with a rule set and the verdict expected,
 * then over the Unicode format characters, and last looks at the parsed link itself. The rule sets
 * below state only what differs from the defaults, so whatever a set leaves out stays at its
 * default.
 */
import { checkedLink, isSafeLink, type LinkRules } from '@/core/domain';

/**
 * Scheme, host and text checks keep their defaults. The port is judged on the written text as
 * well, because the URL object drops ":443" from an https address.
 */
const contactWeb: LinkRules = { port: false, fragment: false };
/**
 * The path allows an optional plus, one digit, then 2 to 20 digits or hyphens. "+98-912-000" fits
 * with nine characters after its first digit; "12" has only one after it and fails.
 */
const phone: LinkRules = {
  schemes: ['tel'],
  host: 'none',
  query: false,
  fragment: false,
  path: /^\+?[0-9][0-9-]{2,20}$/,
};
/**
 * The host is compared whole, so a subdomain such as cdn.tavorn.app fails. The file name's
 * character class has no slash, which keeps the file directly under /download/.
 */
const release: LinkRules = {
  host: { exactly: 'tavorn.app' },
  query: false,
  fragment: false,
  path: /^\/download\/[A-Za-z0-9._-]+\.apk$/,
};
/**
 * Both settings are needed to let user information through: with the text checks off, the parsed
 * user name would still be refused unless userInfo is true. The host must still be written right
 * after the two slashes.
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
    // The parser skips extra slashes and would open the host after them.
    ['a third slash before the host', 'https:///evil.example/x', undefined, false],
    ['four slashes before the host', 'https:////evil.example/x', undefined, false],
    ['a slash and a backslash before the host', 'https:/\\evil.example/x', undefined, false],
    ['only a port for a host', 'https://:443/x', undefined, false],
    ['user information', 'https://user:pw@tavorn.app/', undefined, false],
    ['an empty user part', 'https://@tavorn.app/', undefined, false],
    ['a backslash', 'https://tavorn.app\\@evil.example/', undefined, false],
    ['a blank', 'https://tavorn.app/a b', undefined, false],
    ['a tab', 'https://tavorn.app/\ta', undefined, false],
    ['a control character', 'https://tavorn.app/\u0001', undefined, false],
    ['DEL', 'https://tavorn.app/a\u007F', undefined, false],
    ['a C1 control (next line)', 'https://tavorn.app/a\u0085b', undefined, false],
    ['a C1 control (CSI)', 'https://tavorn.app/\u009B', undefined, false],
    ['a right-to-left override', 'https://tavorn.app/\u202Egnp.exe', undefined, false],
    ['a right-to-left isolate in the host', 'https://\u2067tavorn.app/', undefined, false],
    ['a zero-width space in the host', 'https://tavorn\u200B.app/', undefined, false],
    ['Persian letters in the path', 'https://tavorn.app/واژه', undefined, true],
    ['an "@" in the path only', 'https://tavorn.app/@news', undefined, true],
    ['a port', 'https://tavorn.app:8443/', undefined, true],
    // A configured announcement link: https and a host are enough.
    ['configured, user information', 'https://user@tavorn.app/', configuredOnly, true],
    ['configured, a blank', 'https://tavorn.app/a b', configuredOnly, true],
    ['configured, http', 'http://tavorn.app/', configuredOnly, false],
    ['configured, a third slash', 'https:///evil.example/x', configuredOnly, false],
    ['configured, user information and no host', 'https://user@/x', configuredOnly, false],
    // A contact's web address: no port, no fragment.
    ['contact, plain', 'https://tavorn.app/help?x=1', contactWeb, true],
    ['contact, the default port written out', 'https://tavorn.app:443/', contactWeb, false],
    ['contact, an empty port', 'https://tavorn.app:/', contactWeb, false],
    ['contact, an IPv6 host without a port', 'https://[::1]/', contactWeb, true],
    ['contact, another port', 'https://tavorn.app:8443/', contactWeb, false],
    ['contact, a fragment', 'https://tavorn.app/#a', contactWeb, false],
    ['contact, a third slash', 'https:///evil.example/x', contactWeb, false],
    ['contact, an empty fragment', 'https://tavorn.app/#', contactWeb, false],
    // A phone number: no authority, no query, the number alone.
    ['phone', 'tel:+98-912-000', phone, true],
    ['phone, too short', 'tel:12', phone, false],
    ['phone, a letter', 'tel:+98a12345', phone, false],
    ['phone, an authority', 'tel://+9891200', phone, false],
    ['phone, a query', 'tel:+9891200?x', phone, false],
    ['phone, an empty query', 'tel:+9891200?', phone, false],
    ['phone, https', 'https://tavorn.app/', phone, false],
    ['phone, a left-to-right mark', 'tel:\u200E+98912000', phone, false],
    // The release's download link: exactly the app's host and an .apk path.
    ['release', 'https://tavorn.app/download/tavorn-1.2.apk', release, true],
    ['release, another host', 'https://cdn.tavorn.app/download/tavorn.apk', release, false],
    ['release, another path', 'https://tavorn.app/files/tavorn.apk', release, false],
    ['release, a query', 'https://tavorn.app/download/tavorn.apk?v=2', release, false],
    ['release, http', 'http://tavorn.app/download/tavorn.apk', release, false],
    ['release, a third slash', 'https:///tavorn.app/download/tavorn.apk', release, false],
  ])('%s: %s → %s', (_name, text, rules, accepted) => {
    // Rows with undefined rules reach checkedLink's default parameter, an empty rule set, and so
    // test the defaults alone.
    expect(isSafeLink(text, rules)).toBe(accepted);
  });

  // The rows above take one of each kind; these are all of them.
  test('refuses every invisible format character', () => {
    // The category comes from the engine's own Unicode tables, while the check lists its ranges by
    // hand. A format character the engine knows and the list lacks therefore shows up here.
    const format = /\p{Cf}/u;
    const kept: string[] = [];
    let tried = 0;
    for (let code = 0; code <= 0x10ffff; code++) {
      // Surrogates are halves of UTF-16 pairs, not characters that stand alone.
      if (code >= 0xd800 && code <= 0xdfff) continue;
      const character = String.fromCodePoint(code);
      if (!format.test(character)) continue;
      tried += 1;
      // The character sits in the path, so the host rules have no part in the verdict. Its hex
      // code is kept so that a failure names the characters let through.
      if (isSafeLink(`https://tavorn.app/a${character}b`)) kept.push(code.toString(16));
    }
    // Guards against an empty run: if the pattern matched nothing, kept would be empty and the
    // next expectation would pass without testing anything.
    expect(tried).toBeGreaterThan(100);
    expect(kept).toEqual([]);
  });

  test('gives the parsed link', () => {
    expect(checkedLink('tel:+98912000', phone)?.pathname).toBe('+98912000');
    expect(checkedLink('https://tavorn.app/a')?.hostname).toBe('tavorn.app');
  });
});
