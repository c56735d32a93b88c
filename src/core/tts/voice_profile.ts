/** The voice gender a user may ask for. Stored and compared by these names. */
export const VoiceProfile = {
  female: 'female',
  male: 'male',
} as const;

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the type and its members share a name
export type VoiceProfile = (typeof VoiceProfile)[keyof typeof VoiceProfile];
