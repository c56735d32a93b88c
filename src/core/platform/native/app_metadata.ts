import * as Application from 'expo-application';

import type { AppMetadataChannel } from '../app_metadata_channel';

type InstalledApplication = Pick<typeof Application, 'nativeApplicationVersion' | 'nativeBuildVersion'>;

/** The installed package's version name and version code. */
export function createNativeAppMetadataChannel(application: InstalledApplication = Application): AppMetadataChannel {
  return {
    getVersionName: async () => application.nativeApplicationVersion,
    getBuildNumber: async () => {
      const build = application.nativeBuildVersion;
      // A version code is a positive whole number; anything else means there is none to compare.
      if (build === null || !/^[1-9][0-9]*$/.test(build)) return null;
      const number = Number(build);
      return Number.isSafeInteger(number) ? number : null;
    },
  };
}
