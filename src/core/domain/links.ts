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
   * Checks of the text as written, before any parsing, where URL parsers disagree: no white
   * space, backslash or control character, and any "@" in the authority counts as user
   * information (the parser forgets an empty one, "https://@host"). On by default.
   */
  readonly textChecks?: boolean;
  /** User information before the host is refused unless this is true. */
  readonly userInfo?: boolean;
  /** A port is allowed unless this is false; false refuses one written out, the default one too. */
  readonly port?: boolean;
  /**
   * 'any': an authority with a non-empty host, written out ("scheme://host"; the parser would
   * read "https:host" as "https://host"); a host name: exactly that host; 'none': no authority
   * at all ("tel:+98…", "mailto:…").
   */
  readonly host?: 'any' | 'none' | { readonly exactly: string };
  /** A query is allowed unless this is false. */
  readonly query?: boolean;
  /** A fragment is allowed unless this is false. */
  readonly fragment?: boolean;
  /** What the path must match, when given. */
  readonly path?: RegExp;
}

// Whitespace, backslashes and control characters are where URL parsers disagree.
const UNSAFE_CHARACTERS = /[\s\\\x00-\x1F]/;
const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;

/** The link parsed, when it passes every rule; null otherwise. */
export function checkedLink(text: string, rules: LinkRules = {}): URL | null {
  const { schemes = ['https'], textChecks = true, host = 'any' } = rules;
  const scheme = SCHEME.exec(text)?.[1].toLowerCase();
  if (scheme === undefined || !schemes.includes(scheme)) return null;
  const rest = text.slice(scheme.length + 1);
  const writtenAuthority = rest.startsWith('//');
  if (host === 'none' ? writtenAuthority : !writtenAuthority) return null;
  if (textChecks) {
    if (UNSAFE_CHARACTERS.test(text)) return null;
    const authority = writtenAuthority ? rest.slice(2).split(/[/?#]/, 1)[0] : '';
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
  if (rules.port === false && (url.port !== '' || (writtenAuthority && namesPort(rest.slice(2))))) return null;
  // The URL object drops an empty query or fragment ("…?", "…#"); the text still has the mark.
  if (rules.query === false && (url.search !== '' || beforeFragment(text).includes('?'))) return null;
  if (rules.fragment === false && (url.hash !== '' || text.includes('#'))) return null;
  if (rules.path !== undefined && !rules.path.test(url.pathname)) return null;
  return url;
}

/** Whether the authority at the start of `afterSlashes` ends in ":" and a port (even an empty one). */
function namesPort(afterSlashes: string): boolean {
  const authority = afterSlashes.split(/[/?#]/, 1)[0];
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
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
