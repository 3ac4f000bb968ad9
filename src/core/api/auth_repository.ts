import type { ApiClient } from '@/core/api/api_client';
import { ApiException } from '@/core/api/api_exception';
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
   * reach the service, the session is not over, only out of reach: that fails like any call
   * without an answer, so that a signed-in player is not shown as signed out.
   */
  async me(): Promise<AppUser | null> {
    if (this.tokens.accessToken === null) {
      if ((await this.tokens.readRefreshToken()) === null) return null;
      // A sign-in may have landed while the store was read: its fresh token needs no refresh.
      if (this.tokens.accessToken === null && (await this.refresh()) === null) {
        if ((await this.tokens.readRefreshToken()) === null) return null;
        throw new ApiException(0, 'the session could not be renewed: no answer from the service');
      }
    }
    return AppUser.fromJson(await this.api.getJson('/auth/me'));
  }

  /**
   * Buys a new token pair with the stored refresh token; delivers the new access token or
   * none, and never fails. When the service could not be asked (no answer, or "try later"),
   * only the access token is dropped: the stored refresh token restores the session once
   * the network is back. A refusal, or an answer that cannot be read, signs out on the device.
   *
   * Calls that overlap share one refresh: `me` calls it directly while the client may be
   * refreshing for a 401, and two requests spending the same refresh token look like token
   * theft to the service, which then ends the whole session.
   */
  refresh(): Promise<string | null> {
    this._refreshInFlight ??= this.refreshOnce().finally(() => {
      this._refreshInFlight = null;
    });
    return this._refreshInFlight;
  }

  private async refreshOnce(): Promise<string | null> {
    const stored = await this.tokens.readRefreshToken();
    if (stored === null) return null;
    try {
      const answer = await this.api.postJson(
        '/auth/refresh',
        { refresh_token: stored },
        { authRequired: false },
      );
      const read = new JsonReader('refresh answer', answer);
      const accessToken = read.requireText('access_token');
      this.tokens.accessToken = accessToken;
      await this.tokens.writeRefreshToken(read.requireText('refresh_token'));
      return accessToken;
    } catch (error) {
      if (isTryLater(error)) {
        this.tokens.accessToken = null;
      } else {
        await this.tokens.clear();
      }
      return null;
    }
  }

  /** Tells the service when a refresh token is stored, ignoring any failure, then clears both tokens. */
  async logout(): Promise<void> {
    const stored = await this.tokens.readRefreshToken();
    if (stored !== null) {
      try {
        await this.api.postEmpty('/auth/logout', { refresh_token: stored }, { authRequired: false });
      } catch {
        // Signing out on the device must not depend on reaching the service.
      }
    }
    await this.tokens.clear();
  }

  private async _storeAndReturn(answer: JsonObject): Promise<AppUser> {
    const tokens = new JsonReader('tokens', new JsonReader('sign-in answer', answer).requireObject('tokens'));
    this.tokens.accessToken = tokens.requireText('access_token');
    await this.tokens.writeRefreshToken(tokens.requireText('refresh_token'));
    return AppUser.fromJson(answer.user);
  }
}

/** No answer, or an answer that asks to come back later: the refresh token was not judged. */
function isTryLater(error: unknown): boolean {
  if (!(error instanceof ApiException)) return false;
  const status = error.statusCode;
  return status === 0 || status === 408 || status === 429 || (status >= 500 && status <= 599);
}
