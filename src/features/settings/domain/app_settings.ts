/** App-wide settings kept on the device under "settings"; the app only reads them. */
export interface AppSettings {
  /** Decorative motion stops when true. */
  readonly reduceMotion: boolean;
}

export const defaultAppSettings: AppSettings = Object.freeze({ reduceMotion: false });
