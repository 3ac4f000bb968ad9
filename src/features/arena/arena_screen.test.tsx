/*
 * Renders the arena screen with a leaderboard provider whose loads stay pending until a test
 * settles them. That lets each case look at the screen before and after a load resolves or fails.
 * The cases cover the player's own row, an empty board, a failure and a reload.
 */
import { act, screen, within } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';

import { ApiException } from '@/core/api/api_exception';
import type { Leaderboard } from '@/core/models/leaderboard';
import { globalLeaderboardProvider, overrideWith } from '@/core/providers/container';
import { sampleLeaderboard } from '@/testing/sample_leaderboard';
import { samplePlayer } from '@/testing/sample_records';
import { loadsInTurn, renderScreen, sessionFor } from '@/testing/screen_harness';

import { ArenaScreen } from './arena_screen';

const board = (count: number) => sampleLeaderboard(count, 1);

/**
 * Pass null for a screen with nobody signed in. The returned array grows by one with each load of
 * the board, so index 0 is the first load and index 1 the reload. Settle them inside `act`, so
 * that React has applied the result before the next expectation.
 */
async function mountArena(username: string | null) {
  const user =
    username === null
      ? null
      : samplePlayer({ id: 'u', email: 'e', username, displayName: 'Me', rankTier: 'GOLD' });
  const { controller } = await sessionFor(user);
  const loads = loadsInTurn<Leaderboard>();
  await renderScreen(ArenaScreen, {
    path: '/arena',
    controller,
    values: [overrideWith(globalLeaderboardProvider, loads.load)],
  });
  return loads.loads;
}

/**
 * `getAllByText` throws when a figure is absent, so a missing one fails the test right here; it
 * also accepts a figure drawn as several texts.
 */
const figures = () => ['1,247', '8.4K', '312'].map((figure) => screen.getAllByText(figure).length > 0);

describe('ArenaScreen', () => {
  it('shows the fixed figures and the spinner, then every entry as a row, marking the player even in first place', async () => {
    const loads = await mountArena('p1');
    expect(screen.getByTestId('arena-loading')).toBeTruthy();
    expect(figures()).toEqual([true, true, true]);
    // The pulse starts at 0, where the opacity is 0.4.
    expect(StyleSheet.flatten(screen.getByTestId('arena-pulse').props.style).opacity).toBeCloseTo(0.4);

    await act(async () => loads[0].resolve(board(4)));
    const mine = screen.getAllByTestId('arena-row-me');
    expect(mine).toHaveLength(1);
    expect(within(mine[0]).getAllByText('#1').length).toBeGreaterThan(0);
    // Four entries less the player's own leave three, because a row carries one test ID or the
    // other.
    expect(screen.getAllByTestId('arena-row')).toHaveLength(3);
    expect(screen.getByText('?')).toBeTruthy();
    expect(figures()).toEqual([true, true, true]);
  });

  it('marks no row with nobody signed in', async () => {
    const loads = await mountArena(null);
    await act(async () => loads[0].resolve(board(3)));
    expect(screen.getAllByTestId('arena-row')).toHaveLength(3);
    expect(screen.queryAllByTestId('arena-row-me')).toHaveLength(0);
  });

  it('shows an empty board without a message', async () => {
    const empty = await mountArena(null);
    await act(async () => empty[0].resolve(board(0)));
    expect(screen.queryAllByTestId('arena-row')).toHaveLength(0);
    expect(screen.queryByText(/No ranks/)).toBeNull();
    expect(screen.getByText('GLOBAL BOARD')).toBeTruthy();
  });

  it('shows a failure as its text only, with neither retry nor pull-to-refresh', async () => {
    const loads = await mountArena(null);
    await act(async () => loads[0].reject(new ApiException(0, 'Network unreachable')));
    expect(screen.getByText('ApiException(0): Network unreachable')).toBeTruthy();
    expect(screen.queryByLabelText('Retry')).toBeNull();
    // The list that holds the RefreshControl is built from loaded data, so a failed first load
    // leaves nothing to pull.
    expect(screen.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(0);
  });

  it('pull-to-refresh reloads the board, keeping the rows until the new ones arrive', async () => {
    const loads = await mountArena(null);
    await act(async () => loads[0].resolve(board(2)));
    const refreshControl = () => screen.UNSAFE_getByType(RefreshControl);
    // Calls the handler directly in place of a pull gesture.
    await act(async () => (refreshControl().props.onRefresh as () => void)());
    expect(loads).toHaveLength(2);
    // The second load is still pending here, yet the spinner is already closed and the two old
    // rows remain.
    expect(refreshControl().props.refreshing).toBe(false);
    expect(screen.getAllByTestId('arena-row')).toHaveLength(2);
    await act(async () => loads[1].resolve(board(5)));
    expect(screen.getAllByTestId('arena-row')).toHaveLength(5);
  });
});
