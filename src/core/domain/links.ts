/**
 * The one check of a link that came from outside (the launch configuration's banners,
 * announcements and contacts, the release's download link) before it is kept or handed to the
 * platform. The rules that differ between its users are parameters; the defaults are the
 * strictest common case: https to any host, no user information, the raw text clean.
 */
export interface LinkRules {
  /** The schemes allowed, lower case; https alone by default. */
  readonly schemes?: readonly string[];
  /**
   * Checks of the text as written, before any parsing, where URL parsers disagree or what is
   * shown differs from what opens: no white space, backslash, control character (C0, DEL, C1)
   * or invisible format character (bidi controls such as U+202E, zero-width characters), and
   * any "@" in the authority counts as user information (the parser forgets an empty one,
   * "https://@host"). On by default.
   */
  readonly textChecks?: boolean;
  /** User information before the host is refused unless this is true. */
  readonly userInfo?: boolean;
  /** A port is allowed unless this is false; false refuses one written out, the default one too. */
  readonly port?: boolean;
  /**
   * 'any': an authority with a non-empty host, written out right after "scheme://" (the parser
   * would read "https:host" as "https://host" and "https:///host" as "https://host"); a host
   * name: exactly that host, written out the same way; 'none': no authority at all ("tel:+98…",
   * "mailto:…").
   */
  readonly host?: 'any' | 'none' | { readonly exactly: string };
  /** A query is allowed unless this is false. */
  readonly query?: boolean;
  /** A fragment is allowed unless this is false. */
  readonly fragment?: boolean;
  /** What the path must match, when given. */
  readonly path?: RegExp;
}

// Whitespace, backslashes and control characters are where URL parsers disagree; the format
// characters (the Unicode category Cf: bidi controls, zero-width and other invisible marks) make
// the link shown differ from the link opened. Listed out rather than as \p{Cf}, which not every
// JavaScript engine the app runs on reads.
const UNSAFE_CHARACTERS =
  /[\s\\\x00-\x1F\x7F-\x9F\xAD\u0600-\u0605\u061C\u06DD\u070F\u0890\u0891\u08E2\u180E\u200B-\u200F\u202A-\u202E\u2060-\u2064\u2066-\u206F\uFEFF\uFFF9-\uFFFB\u{110BD}\u{110CD}\u{13430}-\u{1343F}\u{1BCA0}-\u{1BCA3}\u{1D173}-\u{1D17A}\u{E0001}\u{E0020}-\u{E007F}]/u;
const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;

/** The link parsed, when it passes every rule; null otherwise. */
export function checkedLink(text: string, rules: LinkRules = {}): URL | null {
  const { schemes = ['https'], textChecks = true, host = 'any' } = rules;
  const scheme = SCHEME.exec(text)?.[1].toLowerCase();
  if (scheme === undefined || !schemes.includes(scheme)) return null;
  const rest = text.slice(scheme.length + 1);
  const writtenAuthority = rest.startsWith('//');
  if (host === 'none' ? writtenAuthority : !writtenAuthority) return null;
  // The parser skips extra slashes ("https:///evil.example"): the host must be written where
  // the text puts it.
  const authority = writtenAuthority ? writtenAuthorityOf(rest) : '';
  if (host !== 'none' && writtenHost(authority) === '') return null;
  if (textChecks) {
    if (UNSAFE_CHARACTERS.test(text)) return null;
    if (!rules.userInfo && authority.includes('@')) return null;
  }
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol !== `${scheme}:`) return null;
  if (host === 'any' && url.hostname === '') return null;
  if (typeof host === 'object' && url.hostname !== host.exactly) return null;
  if (!rules.userInfo && (url.username !== '' || url.password !== '')) return null;
  // The URL object forgets a default port ("https://host:443"); the text still names it.
  if (rules.port === false && (url.port !== '' || namesPort(authority))) return null;
  // The URL object drops an empty query or fragment ("…?", "…#"); the text still has the mark.
  if (rules.query === false && (url.search !== '' || beforeFragment(text).includes('?'))) return null;
  if (rules.fragment === false && (url.hash !== '' || text.includes('#'))) return null;
  if (rules.path !== undefined && !rules.path.test(url.pathname)) return null;
  return url;
}

/**
 * The authority as written after "scheme://", up to the path, query or fragment; a backslash
 * ends it too, as the parser reads one as a slash in https.
 */
function writtenAuthorityOf(rest: string): string {
  return rest.slice(2).split(/[/\\?#]/, 1)[0];
}

/** The host and port of an authority, without user information. */
function hostAndPortOf(authority: string): string {
  return authority.slice(authority.lastIndexOf('@') + 1);
}

/** The host of an authority as written, without user information or port. */
function writtenHost(authority: string): string {
  const hostAndPort = hostAndPortOf(authority);
  if (hostAndPort.startsWith('[')) return hostAndPort.slice(0, hostAndPort.indexOf(']') + 1);
  const colon = hostAndPort.indexOf(':');
  return colon < 0 ? hostAndPort : hostAndPort.slice(0, colon);
}

/** Whether an authority ends in ":" and a port (even an empty one). */
function namesPort(authority: string): boolean {
  const hostAndPort = hostAndPortOf(authority);
  const afterHost = hostAndPort.startsWith('[') ? hostAndPort.slice(hostAndPort.indexOf(']') + 1) : hostAndPort;
  return afterHost.includes(':');
}

function beforeFragment(text: string): string {
  return text.split('#', 1)[0];
}

/** Whether `text` passes `checkedLink` with `rules`. */
export function isSafeLink(text: string, rules?: LinkRules): boolean {
  return checkedLink(text, rules) !== null;
}
