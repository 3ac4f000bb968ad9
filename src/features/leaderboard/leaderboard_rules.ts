import type { LeaderboardEntry } from '@/core/models/leaderboard';

/** One card of the podium: its entry, height, place label and whether it is the leader's. */
export interface PodiumPlace {
  readonly entry: LeaderboardEntry;
  readonly height: number;
  readonly label: string;
  readonly highlighted: boolean;
}

/** The board split for display: the podium (left to right) when there is one, then the rows. */
export interface BoardLayout {
  readonly podium: readonly PodiumPlace[] | null;
  readonly rows: readonly LeaderboardEntry[];
}

/**
 * Splits the entries, in the service's order: with three or more, the first three stand on
 * a podium (second, first, third from the left) and the rows start at the fourth; with one
 * or two there is no podium and every entry is a row.
 */
export function boardLayout(entries: readonly LeaderboardEntry[]): BoardLayout {
  if (entries.length < 3) return { podium: null, rows: entries };
  const [first, second, third] = entries;
  return {
    podium: [
      { entry: second, height: 140, label: '02', highlighted: false },
      { entry: first, height: 180, label: '01', highlighted: true },
      { entry: third, height: 115, label: '03', highlighted: false },
    ],
    rows: entries.slice(3),
  };
}

/** The letter in a player's square: the name's first character upper-cased, "?" for an empty name. */
export function initialLetter(displayName: string): string {
  const first = Array.from(displayName)[0];
  return first === undefined ? '?' : first.toUpperCase();
}

/** The filter chips above the board; they change only their own look. */
export const boardFilters = ['GLOBAL', 'FRIENDS', 'WEEKLY'] as const;
