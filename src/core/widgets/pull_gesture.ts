/**
 * The web's pull-to-refresh gesture as plain state: a pull that starts with the list at
 * its top moves the spinner down with resistance; releasing it far enough refreshes.
 */

/** Spinner travel at which a release refreshes. */
export const pullTrigger = 64;
/** Spinner travel never goes beyond this. */
export const pullLimit = 96;
/** Where the spinner waits while the refresh runs. */
export const pullRest = 48;
/** Spinner travel per pixel of finger travel. */
export const pullResistance = 0.5;

export type PullPhase = 'idle' | 'pulling' | 'refreshing';

export interface PullState {
  readonly phase: PullPhase;
  /** Pointer position where the pull began. */
  readonly startY: number;
  /** Spinner travel below its hidden position. */
  readonly offset: number;
}

export type PullAction =
  | { readonly type: 'start'; readonly y: number; readonly atTop: boolean }
  | { readonly type: 'move'; readonly y: number }
  | { readonly type: 'release' }
  | { readonly type: 'finish' };

export const idlePull: PullState = { phase: 'idle', startY: 0, offset: 0 };

export function pullReducer(state: PullState, action: PullAction): PullState {
  switch (action.type) {
    case 'start':
      // A touch lower down the list scrolls it; only one at the top can pull.
      return state.phase === 'idle' && action.atTop
        ? { phase: 'pulling', startY: action.y, offset: 0 }
        : state;
    case 'move':
      if (state.phase !== 'pulling') return state;
      return {
        ...state,
        offset: Math.min(pullLimit, Math.max(0, (action.y - state.startY) * pullResistance)),
      };
    case 'release':
      if (state.phase !== 'pulling') return state;
      return state.offset >= pullTrigger ? { ...state, phase: 'refreshing', offset: pullRest } : idlePull;
    case 'finish':
      return state.phase === 'refreshing' ? idlePull : state;
  }
}

/** True when this step is the one that starts a refresh. */
export function startsRefresh(before: PullState, after: PullState): boolean {
  return before.phase !== 'refreshing' && after.phase === 'refreshing';
}
