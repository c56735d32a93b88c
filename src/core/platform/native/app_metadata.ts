import * as Application from 'expo-application';

import type { AppMetadataChannel } from '../app_metadata_channel';

type InstalledApplication = Pick<typeof Application, 'nativeApplicationVersion' | 'nativeBuildVersion'>;

/** The installed package's version name and version code. */
export function createNativeAppMetadataChannel(application: InstalledApplication = Application): AppMetadataChannel {
  return {
    getVersionName: async () => application.nativeApplicationVersion,
    getBuildNumber: async () => {
      const build = application.nativeBuildVersion;
      return build !== null && /^[0-9]+$/.test(build) ? Number(build) : null;
    },
  };
}
