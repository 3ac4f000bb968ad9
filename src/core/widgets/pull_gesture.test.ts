/*
 * Replays lists of actions through pullReducer from idlePull, with no component or pointer events
 * involved. After each action startsRefresh compares the states on either side of it, so a case
 * checks how often a refresh began as well as where the pull ended.
 */
import {
  idlePull,
  pullLimit,
  pullReducer,
  pullRest,
  pullTrigger,
  startsRefresh,
  type PullAction,
  type PullState,
} from './pull_gesture';

function run(actions: PullAction[]): { state: PullState; refreshes: number } {
  let state = idlePull;
  let refreshes = 0;
  for (const action of actions) {
    const next = pullReducer(state, action);
    // Both states are needed here, so `state` is overwritten only after the comparison.
    if (startsRefresh(state, next)) refreshes += 1;
    state = next;
  }
  return { state, refreshes };
}

const fromTop = (y = 100): PullAction => ({ type: 'start', y, atTop: true });
const moveTo = (y: number): PullAction => ({ type: 'move', y });
const release: PullAction = { type: 'release' };
const finish: PullAction = { type: 'finish' };
// Finger travel that takes the spinner exactly to the trigger.
const far = 100 + pullTrigger * 2;

describe('pullReducer', () => {
  // Columns are title, actions, then the expected phase, offset and refresh count. `far` is 100 +
  // 64 × 2 = 228, so its offset is (228 − 100) × 0.5 = 64, which just refreshes; 226 gives 63 and
  // springs back. Moving to 0 gives −50, held at 0, and moving to 2000 gives 950, held at 96.
  it.each<[string, PullAction[], PullState['phase'], number, number]>([
    ['a long pull from the top refreshes once', [fromTop(), moveTo(far), release], 'refreshing', pullRest, 1],
    ['a short pull springs back', [fromTop(), moveTo(far - 2), release], 'idle', 0, 0],
    [
      'a pull that starts below the top scrolls instead',
      [{ type: 'start', y: 100, atTop: false }, moveTo(far + 200), release],
      'idle',
      0,
      0,
    ],
    ['pushing up never pulls', [fromTop(), moveTo(0)], 'pulling', 0, 0],
    ['the spinner stops at its limit', [fromTop(), moveTo(2000)], 'pulling', pullLimit, 0],
    [
      'a second pull while refreshing changes nothing',
      [fromTop(), moveTo(far), release, fromTop(), moveTo(far + 100), release],
      'refreshing',
      pullRest,
      1,
    ],
    ['the end of the refresh hides the spinner', [fromTop(), moveTo(far), release, finish], 'idle', 0, 1],
    [
      'a new pull after the refresh refreshes again',
      [fromTop(), moveTo(far), release, finish, fromTop(), moveTo(far), release],
      'refreshing',
      pullRest,
      2,
    ],
  ])('%s', (_, actions, phase, offset, refreshes) => {
    const result = run(actions);
    expect(result.state.phase).toBe(phase);
    expect(result.state.offset).toBe(offset);
    expect(result.refreshes).toBe(refreshes);
  });

  it('moves the spinner at half the finger travel', () => {
    expect(run([fromTop(100), moveTo(140)]).state.offset).toBe(20);
  });
});
