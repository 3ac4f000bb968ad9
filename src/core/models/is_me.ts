import type { LeaderboardEntry } from '@/core/models/leaderboard';

/**
 * Whether a leaderboard entry is the signed-in player's: the usernames are the same text,
 * case included. With nobody signed in (`username` absent) no entry is.
 */
export function isMe(
  entry: Pick<LeaderboardEntry, 'username'>,
  username: string | null | undefined,
): boolean {
  return username !== null && username !== undefined && entry.username === username;
}
