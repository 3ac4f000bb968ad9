import { ApiException } from '@/core/api/api_exception';
import type { AuthRepository, Registration } from '@/core/api/auth_repository';
import {
  AuthAuthenticated,
  AuthUnauthenticated,
  AuthUnknown,
  isAuthenticated,
  type AuthState,
} from '@/core/providers/auth_state';
import type { AppUser } from '@/core/models/user';

type Listener = () => void;

/** What the controller needs of `AuthRepository`. */
export type SessionCalls = Pick<AuthRepository, 'me' | 'login' | 'register' | 'logout'>;

/**
 * The session state holder. Operations are not queued: when two overlap, each sets the
 * state as its own call completes, and the later one wins.
 */
export class AuthController {
  private state: AuthState = AuthUnknown;
  private readonly listeners = new Set<Listener>();

  constructor(private readonly auth: SessionCalls) {}

  getState = (): AuthState => this.state;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Restores the session; never fails. */
  async bootstrap(): Promise<void> {
    try {
      const user = await this.auth.me();
      this.setState(user === null ? AuthUnauthenticated : new AuthAuthenticated(user));
    } catch (error) {
      // Offline or a failing service says nothing about the session: a signed-in player
      // stays signed in, with both tokens still in place.
      if (isAuthenticated(this.state) && isUnanswered(error)) return;
      this.setState(AuthUnauthenticated);
    }
  }

  async login(email: string, password: string): Promise<void> {
    const user = await this.auth.login(email, password);
    this.setState(new AuthAuthenticated(user));
  }

  async register(registration: Registration): Promise<void> {
    const user = await this.auth.register(registration);
    this.setState(new AuthAuthenticated(user));
  }

  async logout(): Promise<void> {
    await this.auth.logout();
    this.setState(AuthUnauthenticated);
  }

  /** Replaces the signed-in player; does nothing while nobody is signed in. */
  updateUser(user: AppUser): void {
    if (isAuthenticated(this.state)) this.setState(new AuthAuthenticated(user));
  }

  private setState(next: AuthState): void {
    if (next === this.state) return;
    this.state = next;
    for (const listener of [...this.listeners]) listener();
  }
}

function isUnanswered(error: unknown): boolean {
  return (
    error instanceof ApiException &&
    (error.statusCode === 0 || (error.statusCode >= 500 && error.statusCode <= 599))
  );
}
