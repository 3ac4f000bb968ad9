import type { AppUser } from '@/core/models/user';

/** Before the first restore has finished. */
export const AuthUnknown = Object.freeze({ kind: 'unknown' as const });

/** Nobody is signed in. */
export const AuthUnauthenticated = Object.freeze({ kind: 'unauthenticated' as const });

/** A player is signed in; a new value is made for every change of the player. */
export class AuthAuthenticated {
  readonly kind = 'authenticated' as const;

  constructor(readonly user: AppUser) {}
}

export type AuthState = typeof AuthUnknown | typeof AuthUnauthenticated | AuthAuthenticated;

export function isAuthenticated(state: AuthState): state is AuthAuthenticated {
  return state.kind === 'authenticated';
}
