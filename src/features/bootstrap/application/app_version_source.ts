import { platformChannelsProvider } from '@/core/platform/channels';
import type { AppMetadataChannel } from '@/core/platform/app_metadata_channel';
import { provider } from '@/core/state';

/** The installed app's version name, for announcements shown once per version. */
export interface AppVersionSource {
  /** Never fails: "unknown" when the platform cannot tell. */
  readVersion(): Promise<string>;
}

export const UNKNOWN_APP_VERSION = 'unknown';

export class PlatformAppVersionSource implements AppVersionSource {
  constructor(private readonly channel: AppMetadataChannel | undefined) {}

  async readVersion(): Promise<string> {
    try {
      const version = (await this.channel?.getVersionName())?.trim();
      return version ? version : UNKNOWN_APP_VERSION;
    } catch {
      return UNKNOWN_APP_VERSION;
    }
  }
}

export const appVersionSourceProvider = provider<AppVersionSource>(
  (ref) => new PlatformAppVersionSource(ref.watch(platformChannelsProvider).appMetadata),
  { keepAlive: true, name: 'appVersionSource' },
);
