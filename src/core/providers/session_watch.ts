import type { AuthController } from '@/core/providers/auth_controller';
import { isAuthenticated } from '@/core/providers/auth_state';

/**
 * Calls `listener` when a player is signed in: at once if one already is, then whenever the
 * session passes to another player (a restore, a sign-in), but not when the same player's
 * figures change after a run.
 */
export function onPlayerSignedIn(controller: AuthController, listener: () => void): () => void {
  let lastPlayer: string | null = null;
  const check = () => {
    const state = controller.getState();
    const player = isAuthenticated(state) ? state.user.id : null;
    if (player !== null && player !== lastPlayer) listener();
    lastPlayer = player;
  };
  check();
  return controller.subscribe(check);
}
