/*
 * Stores one password per user name through the secure storage plugin; reading a name that has
 * none gives null.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { CredentialStore } from '../definitions';

/** The remembered password in the device's Keychain (iOS) or Keystore-backed storage (Android). */
export class SecureCredentials implements CredentialStore {
  get(username: string): Promise<string | null> {
    return SecureStorage.getItem(this.key(username));
  }

  set(username: string, password: string): Promise<void> {
    return SecureStorage.setItem(this.key(username), password);
  }

  remove(username: string): Promise<void> {
    return SecureStorage.removeItem(this.key(username));
  }

  /**
   * For "ann" the key is "password:ann". Changing the prefix would make passwords already stored
   * unreachable.
   */
  private key(username: string): string {
    return 'password:' + username;
  }
}
