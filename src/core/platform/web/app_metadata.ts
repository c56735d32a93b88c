import Constants from 'expo-constants';

import type { AppMetadataChannel } from '../app_metadata_channel';

type BuildConfig = { version?: string } | null | undefined;

/**
 * The version the web build was made from. A browser has no installed build to compare with a
 * release, so there is no build number.
 */
export function createWebAppMetadataChannel(
  config: () => BuildConfig = () => Constants.expoConfig,
): AppMetadataChannel {
  return {
    getVersionName: async () => config()?.version ?? null,
    getBuildNumber: async () => null,
  };
}
