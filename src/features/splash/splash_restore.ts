import type { AuthState } from '@/core/providers/auth_state';

export interface SplashRestore {
  /** Restores the session; never fails. */
  bootstrap(): Promise<void>;
  /** The session state once the restore is done. */
  state(): AuthState;
  /** False once the splash page has been left. */
  isShown(): boolean;
  goTo(path: '/home' | '/welcome'): void;
  minimumMs: number;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Shows the splash for at least the minimum time while the session restores, then goes to
 * home for a signed-in player and to the welcome pages otherwise, unless a button left first.
 */
export async function restoreThenRoute(restore: SplashRestore): Promise<void> {
  await Promise.all([delay(restore.minimumMs), restore.bootstrap()]);
  if (!restore.isShown()) return;
  restore.goTo(restore.state().kind === 'authenticated' ? '/home' : '/welcome');
}
