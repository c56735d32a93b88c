import type { SecureCredentialsChannel } from '@/core/platform/secure_credentials_channel';
import { credentialKey } from '@/core/platform/device_keys';

/** Protected text values by key (the credential record and the installation id). */
export interface SecureCredentialStorage {
  /** The stored text, or null when absent or deleted. Channel failures reach the caller unchanged. */
  read(key: string): Promise<string | null>;
  write(key: string, payload: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export class PlatformSecureCredentialStorage implements SecureCredentialStorage {
  constructor(private readonly channel: SecureCredentialsChannel) {}

  read(key: string): Promise<string | null> {
    return this.channel.read({ key: credentialKey(key) });
  }

  write(key: string, payload: string): Promise<void> {
    return this.channel.write({ key: credentialKey(key), payload });
  }

  delete(key: string): Promise<void> {
    return this.channel.delete({ key: credentialKey(key) });
  }
}
