import type { AuthSession } from '@/features/auth';

/** The signed-in user of the profile tests. */
export const PROFILE_SESSION: AuthSession = {
  localUserId: '42fc3b64cb2dad75',
  backendUserId: 'usr_1',
  memberNumber: 10000042,
  mobile: '+989123456789',
  displayName: 'سارا',
};

export const OTHER_SESSION: AuthSession = {
  localUserId: '0123456789abcdef',
  backendUserId: 'usr_2',
  memberNumber: 10000043,
  mobile: '+989350000000',
  displayName: 'رضا',
};

/** The full device key of a user's profile record. */
export const profileKey = (localUserId: string) => `tavorn.app.v1.profile.${localUserId}`;
