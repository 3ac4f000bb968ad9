/*
 * Checks the results rules as plain functions, with tables of inputs and worked outputs. The
 * result helper wraps a score and a target in a full run result, so cases can go through
 * resultFigures as well as straight to the small functions. Fields that a case does not vary stay
 * fixed, such as 120 points and level 3.
 */
import { parseDateTime } from '@/core/models/date_time';
import { RunResult, RunSummary } from '@/core/models/run';

import {
  achievementText,
  completionPercent,
  performanceFigures,
  personalBestBadge,
  previousBest,
  resultFigures,
  roundHalfAwayFromZero,
} from './results_rules';

function result(score: number, target: number, achievements: string[] = [], capped = false): RunResult {
  const run = new RunSummary({
    id: '9',
    challengeSlug: 'juggle-rush',
    challengeTitle: 'Juggle Rush',
    score,
    target,
    pointsAwarded: 120,
    createdAt: parseDateTime('2026-12-20T10:00:00Z')!,
  });
  return new RunResult({
    run,
    newPointsTotal: 1320,
    newLevel: 3,
    newRankTier: 'BRONZE STRIKER',
    newlyUnlockedAchievements: achievements,
    capped,
  });
}

describe('the personal-best rule', () => {
  // A score of 16 is the last one with a previous best of 0, as 16 - 16 = 0. For 20000 the
  // difference 19984 is clamped to 9999, so the badge shows a gain of 10001 instead of 16.
  it.each([
    [0, 0, false, null],
    [1, 0, true, '▲ +1 vs PB 0'],
    [16, 0, true, '▲ +16 vs PB 0'],
    [42, 26, true, '▲ +16 vs PB 26'],
    [20000, 9999, true, '▲ +10001 vs PB 9999'],
  ])('score %i: previous best %i', (score, best, isBest, badge) => {
    expect(previousBest(score)).toBe(best);
    const figures = resultFigures(result(score, 50));
    expect([figures.previousBest, figures.personalBest]).toEqual([best, isBest]);
    // A score of 0 does not beat a best of 0 and has no badge text to compare, hence the null in
    // its row.
    if (badge !== null) expect(personalBestBadge(score, best)).toBe(badge);
  });
});

describe('the figures of a run', () => {
  it('come from the result', () => {
    expect(resultFigures(result(12, 20, ['first-touch']))).toEqual({
      score: 12,
      target: 20,
      titleLine: 'JUGGLE RUSH',
      points: 120,
      dailyLimitLine: null,
      previousBest: 0,
      personalBest: true,
      rankTier: 'BRONZE STRIKER',
      level: 3,
      achievements: ['first-touch'],
      playAgainSlug: 'juggle-rush',
    });
  });

  it('have their stand-ins without a result', () => {
    expect(resultFigures(null)).toEqual({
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
    });
  });
});

describe('the daily limit line', () => {
  // The helper awards 120 points in both rows, so the line depends on the capped flag alone.
  it.each([
    [false, null],
    [true, 'DAILY LIMIT REACHED ON THIS CHALLENGE: NO XP FOR THIS RUN'],
  ])('capped %s: %s', (capped, line) => {
    expect(resultFigures(result(30, 50, [], capped)).dailyLimitLine).toBe(line);
  });
});

describe('completion and the three performance figures', () => {
  // The three figures start from the rounded percentage. For 1 of 8 that is 13, and 13 × 0.82 =
  // 10.66 gives 11, where the unrounded 12.5 would give 10. A score over its target stops at 100,
  // and a target of 0 gives 0 without dividing.
  it.each([
    [12, 20, 60, [57, 53, 49]],
    [60, 50, 100, [95, 88, 82]],
    [0, 20, 0, [0, 0, 0]],
    [7, 0, 0, [0, 0, 0]],
    // Exact halves round up: 1 of 8 is 12.5 %, and 25 % × 0.82 is 20.5.
    [1, 8, 13, [12, 11, 11]],
    [5, 20, 25, [24, 22, 21]],
    [1, 3, 33, [31, 29, 27]],
  ])('%i of %i: %i %%', (score, target, percent, figures) => {
    expect(completionPercent(score, target)).toBe(percent);
    expect(performanceFigures(score, target)).toEqual(figures);
  });

  // Math.round alone would turn -2.5 into -2, so the negative half tells the two roundings apart.
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [2.4, 2],
    [-2.6, -3],
    [0, 0],
  ])('%f rounds to %i', (value, rounded) => {
    expect(roundHalfAwayFromZero(value)).toBe(rounded);
  });
});

describe('achievementText', () => {
  // An id with two hyphens shows that each of them becomes a space, not just the first.
  it.each([
    [['first-touch'], 'NEW ACHIEVEMENT: FIRST TOUCH'],
    [['first-touch', 'hat-trick-hero'], 'NEW ACHIEVEMENTS: FIRST TOUCH, HAT TRICK HERO'],
    [['perfect', 'on-fire', 'all-rounder'], 'NEW ACHIEVEMENTS: PERFECT, ON FIRE, ALL ROUNDER'],
  ])('%j', (achievements, text) => {
    expect(achievementText(achievements)).toBe(text);
  });
});
