import { CatalogApiFailure, catalogApiMessages } from './catalog_api_failure';

/** Production backend, used when the build sets no base URL. */
export const DEFAULT_TAVORN_API_BASE_URL = 'https://api.tavorn.app/';

// Plain http is only ever acceptable against the developer's own machine.
const LOOPBACK_HOSTS: ReadonlySet<string> = new Set(['localhost', '127.0.0.1', '[::1]']);

function configurationFailure(): CatalogApiFailure {
  return new CatalogApiFailure('configuration', catalogApiMessages.configuration);
}

/** The validated backend base URL every request starts from. */
export class CatalogApiConfiguration {
  private readonly href: string;

  private constructor(url: URL) {
    this.href = url.href;
    Object.freeze(this);
  }

  /** A fresh copy each time, so no caller can change the configuration through it. */
  get baseUri(): URL {
    return new URL(this.href);
  }

  get baseUrl(): string {
    return this.href;
  }

  /**
   * Reads the build-time setting. It must stay spelled out as `process.env.EXPO_PUBLIC_…`
   * so the bundler can inline it; an empty value is refused rather than defaulted.
   */
  static fromEnvironment(): CatalogApiConfiguration {
    const configured = process.env.EXPO_PUBLIC_TAVORN_API_BASE_URL;
    return CatalogApiConfiguration.parse(configured ?? DEFAULT_TAVORN_API_BASE_URL);
  }

  static parse(value: string | null | undefined): CatalogApiConfiguration {
    const text = (value ?? '').trim();
    let url: URL;
    try {
      url = new URL(text);
    } catch {
      throw configurationFailure();
    }
    // The URL object drops an empty query or fragment ("…/?", "…/#"), the serialised form keeps
    // the delimiter, so both are checked there.
    const [beforeFragment] = url.href.split('#', 1);
    const checks: readonly boolean[] = [
      url.protocol.length > 1,
      url.hostname !== '',
      url.username === '' && url.password === '',
      url.search === '' && !beforeFragment.includes('?'),
      url.hash === '' && !url.href.includes('#'),
      url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname)),
    ];
    if (checks.some((passed) => !passed)) throw configurationFailure();
    return new CatalogApiConfiguration(url);
  }
}
