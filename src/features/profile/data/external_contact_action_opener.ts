import type { UrlLauncher } from '@/core/platform/url_launcher';

import type { ContactActionOpener } from '../domain/contact_action_opener';

const OPENABLE_SCHEMES: ReadonlySet<string> = new Set(['https:', 'tel:', 'sms:', 'mailto:']);

/** Hands the address to the platform when its scheme is one a contact may use; refuses any other. */
export class ExternalContactActionOpener implements ContactActionOpener {
  constructor(private readonly launcher: UrlLauncher) {}

  async open(uri: string): Promise<boolean> {
    let scheme: string;
    try {
      scheme = new URL(uri).protocol.toLowerCase();
    } catch {
      return false;
    }
    if (!OPENABLE_SCHEMES.has(scheme)) return false;
    return this.launcher.launch(uri);
  }
}
