/*
 * Keeps one user's profile as a JSON string in the key-value app-state store. A load checks what
 * it reads before building a profile: a damaged record or a field of the wrong type gives the
 * fallback name alone, while a missing or blank name is replaced on its own. Errors of the store
 * itself reach the caller.
 */
import { isJsonObject } from '@/core/domain';
import type { AppStateStorage } from '@/core/persistence/app_state_storage';

import { type ProfileRepository, type UserProfile, userProfile } from '../domain/user_profile';

const KEY_PREFIX = 'profile.';

/**
 * Tells an absent value from a wrong one: undefined, null and "  " give ok with null, " Ali "
 * gives "Ali", and 5 gives ok: false.
 */
function optionalText(value: unknown): { ok: true; text: string | null } | { ok: false } {
  if (value === undefined || value === null) return { ok: true, text: null };
  if (typeof value !== 'string') return { ok: false };
  const text = value.trim();
  return { ok: true, text: text === '' ? null : text };
}

/** The profile record in the app-state store, one per user under "profile.<local user key>". */
export class LocalProfileRepository implements ProfileRepository {
  constructor(private readonly storage: AppStateStorage) {}

  async load(userId: string, fallbackDisplayName: string): Promise<UserProfile> {
    const fallback = userProfile({ displayName: fallbackDisplayName, businessName: null, imagePath: null });
    // Outside the try below, so a failing read rejects instead of passing for an empty profile.
    const stored = await this.storage.read(KEY_PREFIX + userId);
    if (stored === null) return fallback;
    let json: unknown;
    try {
      json = JSON.parse(stored);
    } catch {
      return fallback;
    }
    if (!isJsonObject(json)) return fallback;
    const displayName = optionalText(json.displayName);
    const businessName = optionalText(json.businessName);
    const imagePath = optionalText(json.imagePath);
    // One wrong type drops all three fields: a good name stored beside imagePath 5 is not used.
    if (!displayName.ok || !businessName.ok || !imagePath.ok) return fallback;
    return userProfile({
      displayName: displayName.text ?? fallbackDisplayName,
      businessName: businessName.text,
      imagePath: imagePath.text,
    });
  }

  async save(userId: string, profile: UserProfile): Promise<void> {
    const record = {
      displayName: profile.displayName,
      businessName: profile.businessName,
      imagePath: profile.imagePath,
    };
    await this.storage.write(KEY_PREFIX + userId, JSON.stringify(record));
  }
}
