import type { LeaderboardEntry } from '@/core/models/leaderboard';
import type { AsyncValue } from '@/core/providers/container';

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

/**
 * What the body shows of the board: at a launch it waits, loaded, until the session's restore has
 * settled who is signed in, so that the player's own row is marked from the board's first frame.
 */
export function shownBoard<T>(board: AsyncValue<T>, sessionKnown: boolean): AsyncValue<T> {
  return board.status === 'data' && !sessionKnown ? { status: 'loading' } : board;
}

/** The filter chips above the board; they change only their own look. */
export const boardFilters = ['GLOBAL', 'FRIENDS', 'WEEKLY'] as const;

/** The board's margin on either side. */
export const boardInset = 20;
/** The space between two podium cards. */
export const podiumGap = 8;
/** The space below each row. */
export const rowGap = 8;
/** The podium's height and the space below it, above the first row. */
export const podiumHeight = 200;
export const podiumSpaceBelow = 16;
/** A row's inner spacing above and below its content. */
export const rowPaddingVertical = 12;
/** The side of the square holding a player's initial, the tallest part of a row. */
export const initialSquareSide = 34;

/** A row's rank slot and the space between its parts. */
export interface RowSpacing {
  readonly rankSlot: number;
  readonly gap: number;
}

/** A row on a 390 px phone, the widest a row needs its full spacing for. */
const _fullSpacingRowWidth = 350;

/**
 * The row's spacing for its width (undefined before layout): the 44 px rank slot and 10 px
 * gaps on a phone 390 px wide or wider; on a narrower one they give way to the name,
 * which otherwise keeps little more than 80 px at 320 px. The slot still holds "#50".
 */
export function rowSpacing(rowWidth: number | undefined): RowSpacing {
  if (rowWidth === undefined || rowWidth >= _fullSpacingRowWidth) return { rankSlot: 44, gap: 10 };
  return { rankSlot: 36, gap: 6 };
}

/** The panel sizes known before layout; a size left out is found by layout instead. */
export interface PanelSizes {
  readonly rowWidth?: number;
  readonly rowHeight?: number;
  readonly podiumCardWidth?: number;
}

/**
 * The board's panel sizes from the width it is shown in (null before it is known) and the
 * text size. Rows span the width inside the margins and the three podium cards share it
 * equally. At the normal text size a row's two text lines are shorter than its initial
 * square, which sets the row's height; at a larger one they may not be, so layout decides.
 */
export function panelSizes(width: number | null, fontScale: number): PanelSizes {
  const rowHeight = fontScale === 1 ? initialSquareSide + 2 * rowPaddingVertical : undefined;
  if (width === null) return { rowHeight };
  const rowWidth = width - 2 * boardInset;
  return { rowWidth, rowHeight, podiumCardWidth: (rowWidth - 2 * podiumGap) / 3 };
}
