import { Leaderboard, LeaderboardEntry } from '@/core/models/leaderboard';

/**
 * A global board of `count` players ranked 1 to count ("p1", "p2", … with 900 points down),
 * the player at `blankNameAt` (zero-based) without a display name.
 */
export function sampleLeaderboard(count: number, blankNameAt: number): Leaderboard {
  return new Leaderboard(
    'global',
    count,
    Array.from(
      { length: count },
      (_, i) =>
        new LeaderboardEntry(
          i + 1,
          `p${i + 1}`,
          i === blankNameAt ? '' : `player ${i + 1}`,
          'GOLD',
          3,
          900 - i,
        ),
    ),
  );
}
