import type { SecureStore } from '@/core/api/secure_store_interface';
import { config } from '@/core/config';

/** The token pair: the access token in memory only, the refresh token in the secure store. */
export class TokenStorage {
  accessToken: string | null = null;

  constructor(private readonly store: SecureStore) {}

  readRefreshToken(): Promise<string | null> {
    return this.store.getItem(config.refreshTokenKey);
  }

  writeRefreshToken(token: string): Promise<void> {
    return this.store.setItem(config.refreshTokenKey, token);
  }

  /** Forgets the access token first, then deletes the stored refresh token. */
  async clear(): Promise<void> {
    this.accessToken = null;
    await this.store.deleteItem(config.refreshTokenKey);
  }
}
