import type { RunResult } from '@/core/models/run';

/** What the results page shows, from the handed-over result or the stand-ins without one. */
export interface ResultFigures {
  readonly score: number;
  readonly target: number;
  readonly titleLine: string;
  readonly points: number;
  /** Said under the points when the service's daily cap left the run without any. */
  readonly dailyLimitLine: string | null;
  readonly previousBest: number;
  readonly personalBest: boolean;
  readonly rankTier: string;
  readonly level: number;
  readonly achievements: readonly string[];
  /** Where "Play Again" goes: the run's challenge, or the first challenge without a result. */
  readonly playAgainSlug: string | null;
}

export const dailyLimitReachedLine = 'DAILY LIMIT REACHED ON THIS CHALLENGE: NO XP FOR THIS RUN';

/** The previous best is not stored: it is the score less 16, clamped to 0 … 9999. */
export function previousBest(score: number): number {
  return _clamp(score - 16, 0, 9999);
}

export function resultFigures(result: RunResult | null): ResultFigures {
  if (result === null) {
    return {
      score: 0,
      target: 0,
      titleLine: 'CHALLENGE COMPLETE',
      points: 0,
      dailyLimitLine: null,
      previousBest: 0,
      personalBest: false,
      rankTier: '—',
      level: 1,
      achievements: [],
      playAgainSlug: null,
    };
  }
  const { run } = result;
  const best = previousBest(run.score);
  return {
    score: run.score,
    target: run.target,
    titleLine: run.challengeTitle.toUpperCase(),
    points: run.pointsAwarded,
    dailyLimitLine: result.capped ? dailyLimitReachedLine : null,
    previousBest: best,
    personalBest: run.score > best,
    rankTier: result.newRankTier,
    level: result.newLevel,
    achievements: result.newlyUnlockedAchievements,
    playAgainSlug: run.challengeSlug,
  };
}

/** Rounds to the nearest integer, halves away from zero (2.5 gives 3, -2.5 gives -3). */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** Score over target as a whole percentage, 0 … 100; 0 when the target is 0. */
export function completionPercent(score: number, target: number): number {
  if (target === 0) return 0;
  // Multiplying before dividing keeps exact halves exact (1 of 8 is 12.5, not 12.499…).
  return _clamp(roundHalfAwayFromZero((score * 100) / target), 0, 100);
}

/** CONTROL, RHYTHM and CONSISTENCY: 95 %, 88 % and 82 % of the completion percentage. */
export function performanceFigures(score: number, target: number): readonly [number, number, number] {
  const percent = completionPercent(score, target);
  // In hundredths, so that 25 × 0.82 is the half 20.5 and rounds up, as the exact product does.
  const figure = (hundredths: number) => _clamp(roundHalfAwayFromZero((percent * hundredths) / 100), 0, 100);
  return [figure(95), figure(88), figure(82)];
}

/** "NEW ACHIEVEMENT: FIRST TOUCH", or "NEW ACHIEVEMENTS: A, B" for two or more. */
export function achievementText(achievements: readonly string[]): string {
  const names = achievements.map((id) => id.replaceAll('-', ' ').toUpperCase());
  return `NEW ACHIEVEMENT${achievements.length >= 2 ? 'S' : ''}: ${names.join(', ')}`;
}

/** The badge under the title line for a personal best: "▲ +16 vs PB 26". */
export function personalBestBadge(score: number, best: number): string {
  return `▲ +${score - best} vs PB ${best}`;
}

function _clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}
