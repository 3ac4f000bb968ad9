import { accessTokenSubject } from '@/core/api/access_token';
import { ApiException, isNoAnswer } from '@/core/api/api_exception';
import type { AuthRepository, Registration } from '@/core/api/auth_repository';
import type { KeptValues } from '@/core/kept/kept_values';
import type { AppUser } from '@/core/models/user';
import {
  AuthAuthenticated,
  AuthUnauthenticated,
  AuthUnknown,
  isAuthenticated,
  type AuthState,
} from '@/core/providers/auth_state';
import {
  lonelyChannel,
  type SessionChannel,
  type SessionMessage,
} from '@/core/providers/session_channel_interface';

type Listener = () => void;

/** What the controller needs of `AuthRepository`. */
export type SessionCalls = Pick<
  AuthRepository,
  'me' | 'login' | 'register' | 'logout' | 'refresh' | 'forgetAccessToken'
>;

/** What the controller needs of the kept values: the player, kept across launches. */
export type KeptPlayer = Pick<KeptValues, 'keepPlayer' | 'player' | 'drop'>;

const nothingKept: KeptPlayer = {
  keepPlayer: async () => undefined,
  player: async () => null,
  drop: async () => undefined,
};

/**
 * A refresh brought a session of another player than the one the page shows (another tab
 * signed in meanwhile): the request that asked for it is not sent under the old assumptions.
 */
export class SessionChangedError extends ApiException {
  constructor() {
    super(401, 'The session changed to another player: nothing was sent');
    this.name = 'SessionChangedError';
    Object.setPrototypeOf(this, SessionChangedError.prototype);
  }
}

/**
 * The session state holder. Operations are not queued: when two overlap, each sets the
 * state as its own call completes, and the later one wins.
 *
 * Every copy of the app that shares the stored session (tabs of one browser) follows it: a
 * sign-in, a sign-out or a change of player in one reaches the others through the channel.
 *
 * The signed-in player is kept on the device, so that a launch the service does not answer
 * still shows that player (until an answer says otherwise); it is dropped when the session ends.
 */
export class AuthController {
  private state: AuthState = AuthUnknown;
  private readonly listeners = new Set<Listener>();
  private readonly playerReplacedListeners = new Set<Listener>();
  private readonly signedOutElsewhereListeners = new Set<Listener>();
  /** The launch's restore, and whether it came to hold an access token (before asking for the player). */
  private launch: { readonly restore: Promise<void>; readonly access: Promise<boolean> } | null = null;
  /** Nobody is shown only because the last restore found nobody to answer: the stored session may be fine. */
  private restoreUnanswered = false;

  constructor(
    private readonly auth: SessionCalls,
    private readonly channel: SessionChannel = lonelyChannel,
    private readonly kept: KeptPlayer = nothingKept,
  ) {
    channel.subscribe((message) => this.followElsewhere(message));
  }

  getState = (): AuthState => this.state;

  subscribe = (listener: Listener): (() => void) => subscribeTo(this.listeners, listener);

  /**
   * Called when this copy finds the stored session changed under it: another player's now, or
   * signed out by another copy. Its own sign-in and sign-out call nothing.
   */
  onPlayerReplaced(listener: Listener): () => void {
    return subscribeTo(this.playerReplacedListeners, listener);
  }

  /** Called when another copy of the app signed out while this one showed a player. */
  onSignedOutElsewhere(listener: Listener): () => void {
    return subscribeTo(this.signedOutElsewhereListeners, listener);
  }

  /**
   * The restore of the launch, run once whatever the launch location: the app's root starts it
   * and the splash waits for the same one.
   */
  restoreOnce(): Promise<void> {
    return this.launchOnce().restore;
  }

  /**
   * True once the launch's restore holds the session's access token, before it asks for the
   * player; false once it has ended without one. The player's own reads of a launch page can
   * then go out beside that question instead of after it.
   */
  launchAccess(): Promise<boolean> {
    return this.launchOnce().access;
  }

  private launchOnce(): { readonly restore: Promise<void>; readonly access: Promise<boolean> } {
    if (this.launch === null) {
      let settle: (held: boolean) => void = () => undefined;
      const access = new Promise<boolean>((resolve) => (settle = resolve));
      const restore = this.bootstrap(() => settle(true)).finally(() => settle(false));
      this.launch = { restore, access };
    }
    return this.launch;
  }

  /** Restores the session; never fails. `onAccess` is told when an access token is held. */
  async bootstrap(onAccess?: () => void): Promise<void> {
    try {
      const user = await this.auth.me(onAccess);
      this.restoreUnanswered = false;
      this.adopt(user === null ? AuthUnauthenticated : new AuthAuthenticated(user));
      if (user === null) await this.dropKept();
    } catch (error) {
      // The refresh has already adopted the session it found.
      if (error instanceof SessionChangedError) return;
      // Offline or a failing service says nothing about the session: a signed-in player
      // stays signed in, with both tokens still in place.
      const unanswered = isNoAnswer(error);
      if (isAuthenticated(this.state) && unanswered) return;
      this.restoreUnanswered = unanswered;
      if (unanswered) {
        await this.showKeptPlayer();
        return;
      }
      this.adopt(AuthUnauthenticated);
      await this.dropKept();
    }
  }

  /**
   * After a restore the service left unanswered: the player kept on the device for the stored
   * session, until the service answers (the next refresh restores again), or nobody.
   */
  private async showKeptPlayer(): Promise<void> {
    const kept = await this.kept.player().catch(() => null);
    // A sign-in or another restore may have settled the session meanwhile.
    if (isAuthenticated(this.state) || !this.restoreUnanswered) return;
    this.adopt(kept === null ? AuthUnauthenticated : new AuthAuthenticated(kept));
  }

  /** The session is over: nothing of its player stays on the device. */
  private async dropKept(): Promise<void> {
    await this.kept.drop().catch(() => undefined);
  }

  async login(email: string, password: string): Promise<void> {
    this.signedIn(await this.auth.login(email, password));
  }

  async register(registration: Registration): Promise<void> {
    this.signedIn(await this.auth.register(registration));
  }

  async logout(): Promise<void> {
    await this.auth.logout();
    this.restoreUnanswered = false;
    this.setState(AuthUnauthenticated);
    await this.dropKept();
    this.channel.post({ kind: 'signedOut' });
  }

  /** Replaces the signed-in player; does nothing while nobody is signed in. */
  updateUser(user: AppUser): void {
    if (isAuthenticated(this.state)) this.setState(new AuthAuthenticated(user));
  }

  /**
   * The client's refresher. The new access token must belong to the player the page shows
   * (or to nobody's session, while nobody is shown); otherwise the stored session is someone
   * else's now: this copy adopts and shows it, and the waiting requests fail unsent.
   */
  async renewAccess(): Promise<string | null> {
    const shown = this.shownPlayer();
    const token = await this.auth.refresh();
    if (token === null) return null;
    if (shown === undefined || accessTokenSubject(token) === shown) {
      // The service answers again after a restore that it left unanswered: the page shows its
      // player, or replaces the one kept on the device with the service's own record.
      if (this.restoreUnanswered) void this.bootstrap();
      return token;
    }
    // Not awaited: the restore's own calls must not wait on the refresh that is ending here.
    void this.bootstrap();
    throw new SessionChangedError();
  }

  /** The player the page shows: an id, null for nobody, undefined while that is not known yet. */
  private shownPlayer(): string | null | undefined {
    if (isAuthenticated(this.state)) return this.state.user.id;
    return this.state === AuthUnauthenticated && !this.restoreUnanswered ? null : undefined;
  }

  private signedIn(user: AppUser): void {
    this.restoreUnanswered = false;
    this.setState(new AuthAuthenticated(user));
    this.channel.post({ kind: 'signedIn', playerId: user.id });
  }

  private followElsewhere(message: SessionMessage): void {
    // This copy's access token belongs to the session that was there before.
    this.auth.forgetAccessToken();
    if (message.kind === 'signedIn') {
      void this.bootstrap();
      return;
    }
    if (!isAuthenticated(this.state)) return;
    this.restoreUnanswered = false;
    this.setState(AuthUnauthenticated);
    void this.dropKept();
    this.playerReplaced();
    for (const listener of [...this.signedOutElsewhereListeners]) listener();
  }

  /** Sets a state this copy found rather than made: another player's session drops the lists of the one before. */
  private adopt(next: AuthState): void {
    const before = isAuthenticated(this.state) ? this.state.user.id : null;
    this.setState(next);
    if (before !== null && isAuthenticated(next) && next.user.id !== before) this.playerReplaced();
  }

  private playerReplaced(): void {
    for (const listener of [...this.playerReplacedListeners]) listener();
  }

  private setState(next: AuthState): void {
    if (next === this.state) return;
    this.state = next;
    // Every record of the player the app is given (sign-in, restore, a run's new figures) is kept.
    if (isAuthenticated(next)) void this.kept.keepPlayer(next.user).catch(() => undefined);
    for (const listener of [...this.listeners]) listener();
  }
}

function subscribeTo(listeners: Set<Listener>, listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
