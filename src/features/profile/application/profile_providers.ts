import { platformChannelsProvider } from '@/core/platform/channels';
import { appStateStorageProvider } from '@/core/persistence/providers';
import { AsyncNotifier, asyncNotifierProvider, AsyncValue, Notifier, notifierProvider, provider } from '@/core/state';
import { authControllerProvider } from '@/features/auth';

import { LocalProfileRepository } from '../data/local_profile_repository';
import { NativeProfilePhotoService } from '../data/native_profile_photo_service';
import {
  defaultUserProfile,
  type ProfilePhotoService,
  type ProfileRepository,
  type UserProfile,
  userProfile,
} from '../domain/user_profile';

export const profileRepositoryProvider = provider<ProfileRepository>(
  (ref) => new LocalProfileRepository(ref.watch(appStateStorageProvider)),
  { keepAlive: true, name: 'profileRepository' },
);

export const profilePhotoServiceProvider = provider<ProfilePhotoService>(
  (ref) => new NativeProfilePhotoService(ref.watch(platformChannelsProvider).profilePhoto),
  { keepAlive: true, name: 'profilePhotoService' },
);

export interface ProfileChanges {
  readonly businessName: string | null;
  readonly displayName: string;
  /** null removes the photo from the profile. */
  readonly imagePath: string | null;
}

/**
 * The signed-in user's local profile, read again whenever the session changes. A save shows the
 * new profile at once; a write that fails keeps it shown, with the failure, so the edit is not
 * lost to a reload of the stored record.
 */
export class ProfileController extends AsyncNotifier<UserProfile> {
  build(): Promise<UserProfile> | UserProfile {
    const session = this.ref.watch(authControllerProvider, (state) => state.session);
    if (session === null) return defaultUserProfile;
    return this.ref.watch(profileRepositoryProvider).load(session.localUserId, session.displayName);
  }

  /** True when the profile was saved; false when nobody is signed in, the name is blank or the write failed. */
  async save({ businessName, displayName, imagePath }: ProfileChanges): Promise<boolean> {
    const session = this.ref.read(authControllerProvider).session;
    const name = displayName.trim();
    if (session === null || name === '') return false;
    const business = businessName?.trim() || null;
    const next = userProfile({ displayName: name, businessName: business, imagePath });
    const shown = AsyncValue.data(next);
    this.state = shown;
    try {
      await this.ref.read(profileRepositoryProvider).save(session.localUserId, next);
      return true;
    } catch (error) {
      // Only when nothing newer was shown meanwhile (a later save, another user's profile).
      if (this.state === shown) this.state = AsyncValue.error(error, shown);
      return false;
    }
  }
}

export const profileControllerProvider = asyncNotifierProvider(() => new ProfileController(), {
  keepAlive: true,
  name: 'profileController',
});

/**
 * How often each photo path was replaced in place. An image shown from a path that was
 * replaced asks for it afresh, so a new photo kept under the old path is not hidden by the
 * image cache.
 */
export class ProfilePhotoRevisions extends Notifier<Readonly<Record<string, number>>> {
  build(): Readonly<Record<string, number>> {
    return {};
  }

  /** Forgets any cached picture of `path`. */
  drop(path: string): void {
    this.state = { ...this.state, [path]: (this.state[path] ?? 0) + 1 };
  }
}

export const profilePhotoRevisionsProvider = notifierProvider(() => new ProfilePhotoRevisions(), {
  keepAlive: true,
  name: 'profilePhotoRevisions',
});
