import type { ApiClient } from '@/core/api/api_client';
import { isNoAnswer } from '@/core/api/api_exception';
import { processLock, type SessionLock } from '@/core/api/session_lock_interface';
import type { TokenStorage } from '@/core/api/token_storage';
import { JsonReader, type JsonObject } from '@/core/models/json_reading';
import { AppUser } from '@/core/models/user';

export interface Registration {
  readonly displayName: string;
  readonly email: string;
  readonly password: string;
  readonly username: string;
}

/** The calls under "/auth/", keeping `TokenStorage` in step with their answers. */
export class AuthRepository {
  private _refreshInFlight: Promise<string | null> | null = null;

  constructor(
    private readonly api: ApiClient,
    private readonly tokens: TokenStorage,
    /** Serialises every change of the stored tokens, across tabs on the web. */
    private readonly lock: SessionLock = processLock(),
  ) {}

  async login(email: string, password: string): Promise<AppUser> {
    const answer = await this.api.postJson('/auth/login', { email, password }, { authRequired: false });
    return this._storeAndReturn(answer);
  }

  async register({ displayName, email, password, username }: Registration): Promise<AppUser> {
    const body = { email, username: username.toLowerCase(), display_name: displayName, password };
    const answer = await this.api.postJson('/auth/register', body, { authRequired: false });
    return this._storeAndReturn(answer);
  }

  /**
   * The signed-in player, or none when no session can be restored. When the refresh could not
   * reach the service, the session is not over, only out of reach: that failure reaches the
   * caller like any call without an answer, so that a signed-in player is not shown as signed out.
   * `onAccess` is told when an access token is held, just before the player is asked for.
   */
  async me(onAccess?: () => void): Promise<AppUser | null> {
    if (this.tokens.accessToken === null) {
      if ((await this.tokens.readRefreshToken()) === null) return null;
      // A sign-in may have landed while the store was read: its fresh token needs no refresh.
      if (this.tokens.accessToken === null && (await this.refresh()) === null) return null;
    }
    onAccess?.();
    return AppUser.fromJson(await this.api.getJson('/auth/me'));
  }

  /**
   * Buys a new token pair with the stored refresh token; delivers the new access token, or none
   * once the service has refused the token (or its answer cannot be read), which signs out on
   * the device. When the service could not be asked (no answer, or "try later"), only the
   * access token is dropped and that failure reaches the caller: the stored refresh token
   * restores the session once the network is back, and the service takes the token presented
   * again after a lost answer as a retry.
   *
   * Calls that overlap share one refresh, and the token is read inside the session lock, so
   * that no refresh token is ever presented twice: the service would take that for theft.
   */
  refresh(): Promise<string | null> {
    this._refreshInFlight ??= this.lock
      .run(() => this.refreshOnce())
      .finally(() => {
        this._refreshInFlight = null;
      });
    return this._refreshInFlight;
  }

  /** Forgets the access token only: the next authenticated call refreshes with the stored token. */
  forgetAccessToken(): void {
    this.tokens.accessToken = null;
  }

  private async refreshOnce(): Promise<string | null> {
    const stored = await this.tokens.readRefreshToken();
    if (stored === null) {
      this.tokens.accessToken = null;
      return null;
    }
    try {
      const answer = await this.api.postJson(
        '/auth/refresh',
        { refresh_token: stored },
        { authRequired: false },
      );
      const read = new JsonReader('refresh answer', answer);
      const accessToken = read.requireText('access_token');
      const refreshToken = read.requireText('refresh_token');
      this.tokens.accessToken = accessToken;
      await this.tokens.writeRefreshToken(refreshToken);
      return accessToken;
    } catch (error) {
      if (isNoAnswer(error)) {
        this.tokens.accessToken = null;
        throw error;
      }
      await this.tokens.clear();
      return null;
    }
  }

  /** Tells the service when a refresh token is stored, ignoring any failure, then clears both tokens. */
  logout(): Promise<void> {
    return this.lock.run(async () => {
      const stored = await this.tokens.readRefreshToken();
      if (stored !== null) {
        try {
          await this.api.postEmpty('/auth/logout', { refresh_token: stored }, { authRequired: false });
        } catch {
          // Signing out on the device must not depend on reaching the service.
        }
      }
      await this.tokens.clear();
    });
  }

  private async _storeAndReturn(answer: JsonObject): Promise<AppUser> {
    const tokens = new JsonReader('tokens', new JsonReader('sign-in answer', answer).requireObject('tokens'));
    const accessToken = tokens.requireText('access_token');
    const refreshToken = tokens.requireText('refresh_token');
    // Under the lock, so that a refresh running in another tab cannot store its token over this one.
    await this.lock.run(async () => {
      this.tokens.accessToken = accessToken;
      await this.tokens.writeRefreshToken(refreshToken);
    });
    return AppUser.fromJson(answer.user);
  }
}
