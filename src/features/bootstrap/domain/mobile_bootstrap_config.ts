// The parts of the launch configuration the app reads so far; the configuration's schema
// fills in the rest of the record.

export interface MobileAnnouncement {
  readonly id: string;
}

export interface MobileBootstrapConfig {
  readonly announcements: readonly MobileAnnouncement[];
}

/** The configuration built into the app, used until a cached or fresh one is installed. */
export const builtInBootstrapConfig: MobileBootstrapConfig = Object.freeze({ announcements: Object.freeze([]) });
