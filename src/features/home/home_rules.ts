import type { Challenge } from '@/core/models/challenge';
import type { AppUser } from '@/core/models/user';

/** Points in one level: the XP bar fills over this many and starts again. */
export const pointsPerLevel = 2000;

/** The bar never shows less than this share filled. */
const minimumProgress = 0.05;

/** The greeting for a local wall-clock hour (0–23). */
export function greeting(hour: number): string {
  if (hour < 12) return 'Good morning';
  if (hour < 17) return 'Good afternoon';
  return 'Good evening';
}

/**
 * The name line of the header: the first space-separated piece of the display name,
 * upper-cased; "PLAYER" when nobody is signed in. An empty name stays empty.
 */
export function firstName(user: AppUser | null): string {
  if (user === null) return 'PLAYER';
  return user.displayName.split(' ')[0].toUpperCase();
}

/** The player's figures, or the defaults when nobody is signed in. */
export function playerFigures(user: AppUser | null): { points: number; level: number; streakDays: number } {
  if (user === null) return { points: 0, level: 1, streakDays: 0 };
  return { points: user.points, level: user.level, streakDays: user.streakDays };
}

/** Points into the current level (0–1999) and the bar's filled share (0.05–1.0). */
export function xpProgress(points: number): { inLevel: number; progress: number } {
  const inLevel = ((points % pointsPerLevel) + pointsPerLevel) % pointsPerLevel;
  const progress = Math.min(1, Math.max(minimumProgress, inLevel / pointsPerLevel));
  return { inLevel, progress };
}

/** How many challenge cards home shows at most. */
export const homeChallengeCount = 3;

/**
 * The arena card's title: the first challenge's title upper-cased when a non-empty list is
 * loaded, "JUGGLE RUSH" otherwise (loading, failed, or empty).
 */
export function arenaTitle(challenges: readonly Challenge[] | undefined): string {
  const first = challenges?.[0];
  return first === undefined ? 'JUGGLE RUSH' : first.title.toUpperCase();
}
