/*
 * Checks the runner's rules as pure functions: lists of actions are folded through the reducer,
 * and the resulting state is read directly or handed to the phase, clock and progress helpers. No
 * timer or component is involved, so one tick action stands for one second. The expected numbers
 * rest on a countdown that starts at 90 seconds.
 */
import { palette } from '@/core/theme/palette';

import {
  activeRunnerReducer,
  clockColor,
  formatClock,
  initialRunnerState,
  runnerPhase,
  runProgress,
  secondsUsed,
  spokenCountdown,
  type ActiveRunnerAction,
  type ActiveRunnerState,
} from './runner_rules';

/**
 * Each action sees the state left by the one before it. Passing an earlier result as `from` lets a
 * test look at a state midway and then go on from it.
 */
function play(actions: readonly ActiveRunnerAction[], from: ActiveRunnerState = initialRunnerState) {
  return actions.reduce(activeRunnerReducer, from);
}

const ticks = (count: number): ActiveRunnerAction[] =>
  Array.from({ length: count }, () => ({ type: 'tick' }));
/**
 * The reducer holds no target, so it travels with each shot. A test that also asks for the phase
 * must pass the same target there, or the clock and the phase would disagree.
 */
const shot = (hit: boolean, target = 20): ActiveRunnerAction => ({ type: 'logShot', hit, target });

describe('the clock', () => {
  // The rows 10 and 9 sit on either side of the colour change. For 62, the whole minutes are 1 and
  // the rest is 2, padded to 01:02.
  it.each([
    [90, '01:30', palette.lime],
    [62, '01:02', palette.lime],
    [60, '01:00', palette.lime],
    [10, '00:10', palette.lime],
    [9, '00:09', palette.flare],
    [0, '00:00', palette.flare],
  ])('%i seconds read %s', (remaining, text, color) => {
    expect(formatClock(remaining)).toBe(text);
    expect(clockColor(remaining)).toBe(color);
  });
});

describe('the countdown', () => {
  it('runs 01:30 down to 00:00 over 90 ticks, and the tick after 00:00 stops it', () => {
    const started = play([{ type: 'start' }]);
    // The ninetieth tick lowers 1 to 0 but leaves the countdown running; only a tick that finds
    // less than 1 second left clears `running`.
    const atZero = play(ticks(90), started);
    expect([atZero.remaining, atZero.running]).toEqual([0, true]);
    const stopped = play(ticks(1), atZero);
    expect([stopped.remaining, stopped.running]).toEqual([0, false]);
  });

  it('posts nothing and blocks nothing at zero: shots can still be logged', () => {
    // Ninety ticks reach zero and one more stops the clock. Two attempts are below 20 and the time
    // left is not the full 90, so the phase reads as paused.
    const timedOut = play([{ type: 'start' }, ...ticks(91), shot(true), shot(false)]);
    expect([timedOut.hits, timedOut.attempts, timedOut.posting]).toEqual([1, 2, false]);
    expect(runnerPhase(timedOut, 20)).toBe('paused');
  });

  it('goes on from where it was paused, and a second start changes nothing', () => {
    // 28 ticks take 90 to 62; the five after the pause are ignored because `running` is false.
    const paused = play([{ type: 'start' }, ...ticks(28), { type: 'pause' }, ...ticks(5)]);
    expect(formatClock(paused.remaining)).toBe('01:02');
    const resumed = play([{ type: 'start' }, { type: 'start' }, ...ticks(2)], paused);
    expect(resumed.remaining).toBe(60);
  });

  it('keeps running through the shots below the target', () => {
    // Five ticks count in all, three before the shots and two after, so 85 seconds are left; two
    // attempts stay under the target of 3.
    const counting = play([{ type: 'start' }, ...ticks(3), shot(true, 3), shot(false, 3), ...ticks(2)]);
    expect(counting).toMatchObject({ attempts: 2, running: true, remaining: 85 });
    expect(runnerPhase(counting, 3)).toBe('counting');
  });

  it('stops when the shot that reaches the target is logged', () => {
    const shots = [
      ...Array.from({ length: 12 }, () => shot(true)),
      ...Array.from({ length: 8 }, () => shot(false)),
    ];
    // The twentieth shot clears `running`, so the four ticks after it are ignored and 90 - 3 = 87
    // stays on the clock.
    const complete = play([{ type: 'start' }, ...ticks(3), ...shots, ...ticks(4)]);
    expect(complete).toMatchObject({ hits: 12, attempts: 20, running: false, remaining: 87 });
    expect(secondsUsed(complete.remaining)).toBe(3);
    expect(runProgress(complete.attempts, 20)).toBe(1);
  });
});

describe('seconds used', () => {
  // Of the 95 ticks, 90 count down, the next stops the clock and the last four do nothing, so the
  // result cannot pass 90.
  it.each([
    ['never started', [], 0],
    ['after 25 ticks', [{ type: 'start' }, ...ticks(25)], 25],
    ['after the countdown ran out', [{ type: 'start' }, ...ticks(95)], 90],
  ] as [string, ActiveRunnerAction[], number][])('%s: %i', (_case, actions, seconds) => {
    expect(secondsUsed(play(actions).remaining)).toBe(seconds);
  });
});

describe('the phases', () => {
  // The paused row needs its one tick: with the full time still left, a stopped run reads as
  // ready. With target 0, zero attempts already meet the target.
  it.each([
    ['ready', [], 20, 'ready'],
    ['counting', [{ type: 'start' }], 20, 'counting'],
    ['paused', [{ type: 'start' }, ...ticks(1), { type: 'pause' }], 20, 'paused'],
    ['complete', [shot(true, 2), shot(false, 2)], 2, 'complete'],
    ['posting', [shot(true, 1), { type: 'postStarted' }], 1, 'posting'],
    [
      'failed post back to complete',
      [
        shot(true, 1),
        { type: 'postStarted' },
        { type: 'postFailed', failure: { failure: new Error('x'), kept: true } },
        { type: 'postEnded' },
      ],
      1,
      'complete',
    ],
    ['target 0 opens complete', [], 0, 'complete'],
  ] as [string, ActiveRunnerAction[], number, string][])('%s', (_case, actions, target, phase) => {
    expect(runnerPhase(play(actions), target)).toBe(phase);
  });

  it('keeps every counter through a failed post and clears the error when the next post starts', () => {
    const complete = play([shot(true, 2), shot(false, 2)]);
    const failure = { failure: new Error('Service unavailable'), kept: true };
    const failed = play(
      [{ type: 'postStarted' }, { type: 'postFailed', failure }, { type: 'postEnded' }],
      complete,
    );
    // A failure is only recorded and `postEnded` only clears `posting`, so the failed state
    // differs from the complete one in `failure` alone.
    expect(failed).toEqual({ ...complete, failure });
    expect(play([{ type: 'postStarted' }], failed)).toEqual({ ...complete, posting: true });
  });
});

describe('spokenCountdown', () => {
  // Speech starts at 10 seconds left, one second before the clock changes colour at 9.
  it.each([
    ['silent while it has more than ten seconds', 11, true, null],
    ['each of the last ten seconds', 10, true, 'Time left 00:10'],
    ['down to zero', 0, true, 'Time left 00:00'],
    ['silent while stopped', 5, false, null],
  ])('%s', (_case, remaining, running, spoken) => {
    expect(spokenCountdown(remaining, running)).toBe(spoken);
  });
});

describe('the progress bar', () => {
  // 25 of 20 would be 1.25 and is capped at 1. A target of 0 is answered before the division,
  // which would otherwise give NaN for 0 of 0.
  it.each([
    [0, 20, 0],
    [5, 20, 0.25],
    [20, 20, 1],
    [25, 20, 1],
    [0, 0, 0],
    [3, 0, 0],
  ])('%i of %i fills %f', (attempts, target, share) => {
    expect(runProgress(attempts, target)).toBe(share);
  });
});
