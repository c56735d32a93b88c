import { checkedLink } from '@/core/domain';

/** Opens an outside link in another app; answers whether it was opened. */
export interface BannerLinkOpener {
  open(uri: URL): Promise<boolean>;
}

/**
 * A banner's outside link: https with a host, no user information and nothing in the written
 * text where URL parsers disagree (the shared link check); a port is allowed for banners.
 */
export function safeBannerLink(link: string): URL | null {
  return checkedLink(link, { schemes: ['https'], port: true });
}

/** What hands a link to the platform (Linking.openURL on the phone, a new window in the browser). */
export type PlatformUrlOpener = (url: string) => Promise<unknown>;

export class ExternalBannerLinkOpener implements BannerLinkOpener {
  constructor(private readonly openUrl: PlatformUrlOpener) {}

  async open(uri: URL): Promise<boolean> {
    // The text as it will be handed over is checked, not the parsed object.
    const text = uri.href;
    if (uri.protocol !== 'https:' || safeBannerLink(text) === null) return false;
    try {
      await this.openUrl(text);
      return true;
    } catch {
      return false;
    }
  }
}
