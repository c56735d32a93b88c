/** `com.tavorn.app/app_metadata`: what the installed app knows about itself. */
export const APP_METADATA_CHANNEL = 'com.tavorn.app/app_metadata';

export interface AppMetadataChannel {
  /** The installed version name, e.g. "1.4.0"; null when the platform has none. */
  getVersionName(): Promise<string | null>;
  /** The installed build number (the Android version code); null when the platform has none. */
  getBuildNumber(): Promise<number | null>;
}
