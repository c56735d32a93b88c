/*
 * Adapts the photo channel to the domain's service by wrapping each argument in the object the
 * channel takes and returning its promise as it is; it keeps no state and no path of its own.
 */
import type { ProfilePhotoChannel } from '@/core/platform/profile_photo_channel';

import type { ProfilePhotoService } from '../domain/user_profile';

/** The photo service over the channel `com.tavorn.app/profile_photo`; failures pass on unchanged. */
export class NativeProfilePhotoService implements ProfilePhotoService {
  constructor(private readonly channel: ProfilePhotoChannel) {}

  pickAndPersist(ownerId: string): Promise<string | null> {
    return this.channel.pick({ ownerId });
  }

  remove(ownerId: string): Promise<void> {
    return this.channel.remove({ ownerId });
  }

  displayUri(path: string): Promise<string | null> {
    return this.channel.displayUri({ path });
  }
}
