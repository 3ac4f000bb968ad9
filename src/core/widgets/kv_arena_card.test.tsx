/*
 * Checks the board's two colour rules as plain functions, then the rendered card: row order, the
 * leader's glow, the rank and trend colours, and the empty list. The leader is recognised by its
 * rank and not by its position, so the main case puts rank 1 second.
 */
import { render, screen, within } from '@testing-library/react-native';

import { palette } from '@/core/theme/app_theme';

import { arenaRankColor, arenaTrendMark, KvArenaCard } from './kv_arena_card';

describe('the arena row rules', () => {
  it.each([
    [5, '▲', palette.lime],
    [1, '▲', palette.lime],
    [0, '—', palette.muted],
    [-3, '▼', palette.danger],
  ])('marks a trend of %i with %s', (trend, mark, color) => {
    expect(arenaTrendMark(trend)).toEqual({ mark, color });
  });

  it.each([
    [1, palette.lime],
    [2, palette.silver],
    [10, palette.silver],
  ])('colours place %i', (rank, color) => {
    expect(arenaRankColor(rank)).toBe(color);
  });
});

describe('KvArenaCard', () => {
  it('lights the leader wherever it stands in the list, and only the leader', () => {
    render(
      <KvArenaCard
        title="JUGGLE RUSH"
        entries={[
          { rank: 2, name: 'P. OSTRO', score: '44', trend: 0 },
          { rank: 1, name: 'D. VARNE', score: '47', trend: 1 },
          { rank: 3, name: 'G. TALLEN', score: '41', trend: -1 },
        ]}
      />,
    );
    expect(screen.getByText('GLOBAL · JUGGLE RUSH')).toBeTruthy();
    const rows = screen.getAllByTestId('arena-row');
    // The rank is rendered from one template string, so children is a single string such as '#2'.
    // The expected order is that of the entries, as the card does not sort.
    expect(rows.map((row) => within(row).getAllByText(/^#\d+$/)[0].props.children)).toEqual([
      '#2',
      '#1',
      '#3',
    ]);
    // The glow copies are hidden from accessibility, so without this option the query would find
    // none and count 0 even for the leader.
    const glowCount = (row: (typeof rows)[number]) =>
      within(row).queryAllByTestId('led-glow', { includeHiddenElements: true }).length;
    // A lit score has two glow layers, hence 2 for the leader's row.
    expect(rows.map(glowCount)).toEqual([0, 2, 0]);
    expect(within(rows[1]).getByText('#1')).toHaveStyle({ color: palette.lime });
    expect(within(rows[0]).getByText('#2')).toHaveStyle({ color: palette.silver });
    expect(within(rows[2]).getByText('▼')).toHaveStyle({ color: palette.danger });
    // Display only: nothing in the card takes a tap.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('shows only the header and the divider without entries', () => {
    render(<KvArenaCard title="JUGGLE RUSH" entries={[]} />);
    expect(screen.getByText('LIVE')).toBeTruthy();
    expect(screen.queryAllByTestId('arena-row')).toHaveLength(0);
  });
});
