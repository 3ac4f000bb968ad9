import { Leaderboard, LeaderboardEntry } from '@/core/models/leaderboard';

/**
 * A global board of `count` players ranked 1 to count ("p1", "p2", … with 900 points down),
 * the player at `blankNameAt` (zero-based) without a display name.
 */
export function sampleLeaderboard(count: number, blankNameAt: number): Leaderboard {
  return new Leaderboard({
    scope: 'global',
    total: count,
    entries: Array.from(
      { length: count },
      (_, i) =>
        new LeaderboardEntry({
          rank: i + 1,
          username: `p${i + 1}`,
          displayName: i === blankNameAt ? '' : `player ${i + 1}`,
          rankTier: 'GOLD',
          level: 3,
          points: 900 - i,
        }),
    ),
  });
}
