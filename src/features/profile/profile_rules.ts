import type { DateTime } from '@/core/models/date_time';
import type { RunSummary } from '@/core/models/run';
import type { AppUser } from '@/core/models/user';

/** How many personal bests the profile lists. */
export const personalBestCount = 5;

/** The header's texts for the signed-in player, or the defaults when there is none. */
export function profileIdentity(user: AppUser | null): {
  name: string;
  handle: string;
  pill: string;
  points: number;
} {
  if (user === null) return { name: '—', handle: '@—', pill: 'RISING IRON · LVL 1', points: 0 };
  return {
    name: user.displayName.toUpperCase(),
    handle: `@${user.username}`,
    pill: `${user.rankTier} · LVL ${user.level}`,
    points: user.points,
  };
}

/**
 * The best runs, highest `pointsAwarded` first, ties in the service's order; at most five.
 * Sorts a copy: the shared list keeps its order.
 */
export function personalBests(runs: readonly RunSummary[]): RunSummary[] {
  return [...runs].sort((a, b) => b.pointsAwarded - a.pointsAwarded).slice(0, personalBestCount);
}

/**
 * A run's calendar date as "2025-03-07", from the fields as parsed: a time that carried a
 * zone shows its UTC date, whatever the device's zone.
 */
export function fmt(dateTime: DateTime): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return `${dateTime.year}-${two(dateTime.month)}-${two(dateTime.day)}`;
}
