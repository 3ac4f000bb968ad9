/*
 * Checks the board's pure layout rules without rendering anything: how entries split into podium
 * and rows, which panel sizes are known in advance, and how tight a row's spacing is. The expected
 * sizes are worked out from the margins and gaps, so changing one of those constants means
 * changing the figures here.
 */
import { LeaderboardEntry } from '@/core/models/leaderboard';

import { boardLayout, panelSizes, rowSpacing } from './leaderboard_rules';

/**
 * Rank follows position and the points fall by one per entry, so p1 is the leader and names alone
 * identify the order.
 */
const entries = (count: number) =>
  Array.from(
    { length: count },
    (_, i) =>
      new LeaderboardEntry({
        rank: i + 1,
        username: `p${i + 1}`,
        displayName: `Player ${i + 1}`,
        rankTier: 'GOLD',
        level: 2,
        points: 1000 - i,
      }),
  );

describe('boardLayout', () => {
  it.each([0, 1, 2])('with %i entries has no podium and every entry as a row', (count) => {
    const layout = boardLayout(entries(count));
    expect(layout.podium).toBeNull();
    expect(layout.rows.map((entry) => entry.username)).toEqual(entries(count).map((e) => e.username));
  });

  it.each([
    [3, []],
    [5, ['p4', 'p5']],
  ])('with %i entries puts second, first, third on the podium and rows from the fourth', (count, rows) => {
    const layout = boardLayout(entries(count));
    expect(
      layout.podium?.map(({ entry, height, label, highlighted }) => [
        entry.username,
        height,
        label,
        highlighted,
      ]),
    ).toEqual([
      ['p2', 140, '02', false],
      ['p1', 180, '01', true],
      ['p3', 115, '03', false],
    ]);
    expect(layout.rows.map((entry) => entry.username)).toEqual(rows);
  });

  it('keeps the service order and never re-sorts by rank', () => {
    // The first entry has rank 5 and must stand in the middle as leader; sorting by rank would put
    // rank 1 there.
    const shuffled = [5, 2, 9, 1].map(
      (rank) =>
        new LeaderboardEntry({
          rank,
          username: `r${rank}`,
          displayName: 'X',
          rankTier: 'GOLD',
          level: 1,
          points: rank,
        }),
    );
    const layout = boardLayout(shuffled);
    expect(layout.podium?.map((place) => place.entry.rank)).toEqual([2, 5, 9]);
    expect(layout.rows.map((entry) => entry.rank)).toEqual([1]);
  });
});

describe('panelSizes', () => {
  // At 390 the row is 390 − 2 × 20 = 350 wide, a podium card (350 − 2 × 8) / 3 = 334 / 3, and a
  // row 34 + 2 × 12 = 58 high.
  it.each([
    [
      'a 390 px board at normal text size',
      390,
      1,
      { rowWidth: 350, rowHeight: 58, podiumCardWidth: 334 / 3 },
    ],
    ['a board not yet measured', null, 1, { rowHeight: 58 }],
    [
      'larger text, where rows are as tall as layout makes them',
      390,
      1.3,
      { rowWidth: 350, podiumCardWidth: 334 / 3 },
    ],
  ])('sizes %s', (_, width, fontScale, expected) => {
    // toEqual treats a key holding undefined as absent, so a size left to layout is simply missing
    // from the expected object.
    expect(panelSizes(width, fontScale)).toEqual(expected);
  });
});

describe('rowSpacing', () => {
  // 350 is the threshold itself and still gets full spacing; 280 is a 320 px phone less its two 20
  // px margins.
  it.each([
    ['before layout', undefined, { rankSlot: 44, gap: 10 }],
    ['on a 390 px phone', 350, { rankSlot: 44, gap: 10 }],
    ['on a wide one', 440, { rankSlot: 44, gap: 10 }],
    ['on a 320 px phone', 280, { rankSlot: 36, gap: 6 }],
  ])('%s', (_case, rowWidth, spacing) => {
    expect(rowSpacing(rowWidth)).toEqual(spacing);
  });
});
