/*
 * Checks when and where the splash sends the player, using fake timers so that seconds pass at
 * once. The `restore` helper stands in for the surroundings of `restoreThenRoute`: a session
 * restore of a chosen length and outcome, and a flag for whether the splash is still shown.
 */
import { AuthAuthenticated, AuthUnauthenticated, type AuthState } from '@/core/providers/auth_state';
import { AppUser } from '@/core/models/user';

import { restoreThenRoute } from './splash_restore';

const player = AppUser.fromJson({ id: '1', email: 'a@b.c', username: 'ana', display_name: 'Ana' });

function restore(restoreMs: number, outcome: AuthState) {
  // Changes to the outcome only when the restore ends, so a decision read too early would go to
  // the welcome pages and fail the signed-in cases.
  let state: AuthState = AuthUnauthenticated;
  let shown = true;
  const goTo = jest.fn();
  const done = restoreThenRoute({
    bootstrap: () =>
      new Promise<void>((resolve) =>
        setTimeout(() => {
          state = outcome;
          resolve();
        }, restoreMs),
      ),
    state: () => state,
    isShown: () => shown,
    goTo,
    minimumMs: 2200,
  });
  return { goTo, done, leave: () => (shown = false) };
}

describe('the splash decision', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Arrival is the longer of the restore and the 2200 ms minimum: 300 gives 2200, 5000 stays 5000.
  it.each([
    ['a quick restore waits for the minimum time', 300, 2200],
    ['a slow restore is waited for', 5000, 5000],
  ])('%s', async (_name, restoreMs, arrivalMs) => {
    const { goTo } = restore(restoreMs, new AuthAuthenticated(player));
    // Stopping 1 ms short and then taking that last step pins the exact moment. The async form
    // also lets promise callbacks run between timers.
    await jest.advanceTimersByTimeAsync(arrivalMs - 1);
    expect(goTo).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(goTo).toHaveBeenCalledWith('/home');
  });

  it('goes to the welcome pages when nobody is signed in', async () => {
    const { goTo } = restore(10, AuthUnauthenticated);
    await jest.advanceTimersByTimeAsync(2200);
    expect(goTo).toHaveBeenCalledWith('/welcome');
  });

  it('does not navigate again once a button has left the splash', async () => {
    const { goTo, leave } = restore(3000, new AuthAuthenticated(player));
    await jest.advanceTimersByTimeAsync(1000);
    // Leaves at 1000 ms, before the restore ends at 3000; the clock then runs to 6000, past both
    // waits.
    leave();
    await jest.advanceTimersByTimeAsync(5000);
    expect(goTo).not.toHaveBeenCalled();
  });
});
