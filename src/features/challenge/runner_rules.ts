import { config } from '@/core/config';
import type { ShownFailure } from '@/core/outbox/run_submission';
import { palette } from '@/core/theme/palette';

/** Everything a run changes while it is played: the state of one `_ActiveRunner`. */
export interface ActiveRunnerState {
  /** Seconds left on the countdown. */
  readonly remaining: number;
  readonly running: boolean;
  readonly posting: boolean;
  /** The last submission failure, until the next post starts. */
  readonly failure: ShownFailure | null;
  /** Attempts logged as hits: the run's score. */
  readonly hits: number;
  /** Attempts logged, hits and misses together. */
  readonly attempts: number;
}

export type ActiveRunnerAction =
  | { readonly type: 'start' }
  | { readonly type: 'pause' }
  | { readonly type: 'tick' }
  | { readonly type: 'logShot'; readonly hit: boolean; readonly target: number }
  | { readonly type: 'postStarted' }
  | { readonly type: 'postFailed'; readonly failure: ShownFailure }
  | { readonly type: 'postEnded' };

export const initialRunnerState: ActiveRunnerState = {
  remaining: config.runCountdownSeconds,
  running: false,
  posting: false,
  failure: null,
  hits: 0,
  attempts: 0,
};

/**
 * The run's state changes. The one-second timer runs exactly while `running` is true, so
 * every change that clears `running` also stops the countdown.
 */
export function activeRunnerReducer(state: ActiveRunnerState, action: ActiveRunnerAction): ActiveRunnerState {
  switch (action.type) {
    case 'start':
      return state.running ? state : { ...state, running: true };
    case 'pause':
      return { ...state, running: false };
    case 'tick':
      // The tick after 00:00 stops the countdown; reaching zero changes nothing else.
      if (!state.running) return state;
      if (state.remaining < 1) return { ...state, running: false };
      return { ...state, remaining: state.remaining - 1 };
    case 'logShot': {
      const attempts = state.attempts + 1;
      return {
        ...state,
        hits: action.hit ? state.hits + 1 : state.hits,
        attempts,
        running: attempts >= action.target ? false : state.running,
      };
    }
    case 'postStarted':
      return { ...state, posting: true, failure: null };
    case 'postFailed':
      return { ...state, failure: action.failure };
    case 'postEnded':
      return { ...state, posting: false };
  }
}

export type RunnerPhase = 'ready' | 'counting' | 'paused' | 'complete' | 'posting';

/** The phase that decides which controls the runner shows. "paused" also covers a timed-out countdown. */
export function runnerPhase(state: ActiveRunnerState, target: number): RunnerPhase {
  if (state.attempts >= target) return state.posting ? 'posting' : 'complete';
  if (state.running) return 'counting';
  return state.remaining === config.runCountdownSeconds ? 'ready' : 'paused';
}

/** The countdown as "MM:SS": 90 gives 01:30, 9 gives 00:09. */
export function formatClock(remaining: number): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return `${two(Math.floor(remaining / 60))}:${two(remaining % 60)}`;
}

/** What a screen reader is told of the countdown: each of its last ten seconds while it runs, else nothing. */
export function spokenCountdown(remaining: number, running: boolean): string | null {
  return running && remaining <= 10 ? `Time left ${formatClock(remaining)}` : null;
}

/** The time figure turns `flare` for the last ten seconds. */
export function clockColor(remaining: number): string {
  return remaining >= 10 ? palette.lime : palette.flare;
}

/** The filled share of the progress bar, 0 to 1; 0 when the target is 0. */
export function runProgress(attempts: number, target: number): number {
  if (target === 0) return 0;
  return Math.min(1, Math.max(0, attempts / target));
}

/** The seconds the countdown has run: 0 if it never started, 90 once it ran out. */
export function secondsUsed(remaining: number): number {
  return config.runCountdownSeconds - remaining;
}
