/*
 * Renders the leaderboard with a controlled session and controlled loads, then follows it through
 * loading, data, empty, failure, retry, refresh and filter changes. Most tests go through
 * mountBoard, whose session is already settled, so the board appears as soon as its load is
 * answered. The launch test builds its own controller instead, because it needs a session still
 * being restored. Loads are answered by index inside act, index 1 being the reload a test has
 * triggered.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';

import { ApiException } from '@/core/api/api_exception';
import type { AuthRepository } from '@/core/api/auth_repository';
import type { Leaderboard } from '@/core/models/leaderboard';
import type { AppUser } from '@/core/models/user';
import { AuthController, globalLeaderboardProvider, overrideWith } from '@/core/providers/container';
import { sampleLeaderboard } from '@/testing/sample_leaderboard';
import { samplePlayer } from '@/testing/sample_records';
import { Deferred, loadsInTurn, renderScreen, sessionFor } from '@/testing/screen_harness';

import { LeaderboardScreen } from './leaderboard_screen';

/**
 * The username is what varies, since it decides which row is marked; the display name is the same
 * for everybody.
 */
const player = (username: string) =>
  samplePlayer({
    id: 'u',
    email: `${username}@example.com`,
    username,
    displayName: 'Me',
    rankTier: 'GOLD',
    level: 2,
    points: 100,
  });

const board = (count: number) => sampleLeaderboard(count, 4);

/**
 * Hands back the array that the loader itself appends to, so a test sees later loads in the same
 * reference and can count them.
 */
async function mountBoard(user: AppUser | null) {
  const { controller } = await sessionFor(user);
  const loads = loadsInTurn<Leaderboard>();
  await renderScreen(LeaderboardScreen, {
    path: '/leaderboard',
    controller,
    values: [overrideWith(globalLeaderboardProvider, loads.load)],
  });
  return loads.loads;
}

describe('LeaderboardScreen', () => {
  it('shows the spinner, then the podium in the order second, first, third and the rows from the fourth', async () => {
    const loads = await mountBoard(player('p2'));
    expect(screen.getByTestId('leaderboard-loading')).toBeTruthy();
    await act(async () => loads[0].resolve(board(6)));

    const podium = within(screen.getByTestId('podium'));
    // Matches come back in tree order, which is the podium's order from left to right.
    expect(podium.getAllByText(/^PLAYER \d$/).map((name) => name.props.children)).toEqual([
      'PLAYER 2',
      'PLAYER 1',
      'PLAYER 3',
    ]);
    // The style may be a nested array; flatten merges it so that the final height can be read.
    expect(StyleSheet.flatten(screen.getByTestId('podium-02').props.style).height).toBe(140);
    expect(StyleSheet.flatten(screen.getByTestId('podium-01').props.style).height).toBe(180);
    expect(StyleSheet.flatten(screen.getByTestId('podium-03').props.style).height).toBe(115);
    // The signed-in player is second: never marked on the podium.
    expect(screen.queryByText('YOU')).toBeNull();
    // Six entries less the three on the podium leave three rows, none of them the player's.
    expect(screen.getAllByTestId('leaderboard-row')).toHaveLength(3);
    expect(screen.getByText('@p4 · GOLD')).toBeTruthy();
    expect(screen.getByText('?')).toBeTruthy();
  });

  // The second case differs from p5 in letter case alone and marks nothing: the comparison is
  // case-sensitive.
  it.each([
    ['p5', 1],
    ['P5', 0],
    [null, 0],
  ])('with %j signed in marks %i row as YOU', async (username, marked) => {
    const loads = await mountBoard(username === null ? null : player(username));
    await act(async () => loads[0].resolve(board(6)));
    expect(screen.queryAllByTestId('leaderboard-row-me')).toHaveLength(marked);
    expect(screen.queryAllByText('YOU')).toHaveLength(marked);
  });

  it('at a launch keeps the spinner over a loaded board until the restore has found the player', async () => {
    // Stands for the session's restore, which stays open until the test resolves it.
    const restored = new Deferred<AppUser | null>();
    // The stub offers nothing but me, the call this restore needs, hence the cast.
    const controller = new AuthController({ me: () => restored.promise } as unknown as AuthRepository);
    // Not awaited: the promise cannot settle before restored does, so waiting here would hang the
    // test.
    void controller.bootstrap();
    const { load, loads } = loadsInTurn<Leaderboard>();
    await renderScreen(LeaderboardScreen, {
      path: '/leaderboard',
      controller,
      values: [overrideWith(globalLeaderboardProvider, load)],
    });
    // The board's data is in, yet the session is not known, so shownBoard still reports loading.
    await act(async () => loads[0].resolve(board(6)));
    expect(screen.getByTestId('leaderboard-loading')).toBeTruthy();
    expect(screen.queryByTestId('podium')).toBeNull();

    // No further board load is answered here: settling the session is enough to reveal the data
    // already held.
    await act(async () => restored.resolve(player('p5')));
    expect(screen.queryByTestId('leaderboard-loading')).toBeNull();
    expect(screen.getAllByTestId('leaderboard-row-me')).toHaveLength(1);
  });

  it('with two entries builds no podium and shows them as rows', async () => {
    const loads = await mountBoard(player('p1'));
    await act(async () => loads[0].resolve(board(2)));
    expect(screen.queryByTestId('podium')).toBeNull();
    // The player's row and the others carry different test IDs, so one of each makes up the two
    // entries.
    expect(screen.getAllByTestId('leaderboard-row-me')).toHaveLength(1);
    expect(screen.getAllByTestId('leaderboard-row')).toHaveLength(1);
  });

  it('with no entries shows only the empty text, without pull-to-refresh', async () => {
    const loads = await mountBoard(null);
    await act(async () => loads[0].resolve(board(0)));
    expect(screen.getByText('No ranks yet — be the first.')).toBeTruthy();
    // The empty text takes the place of the whole list, and the refresh control goes with it.
    expect(screen.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(0);
  });

  it('keeps the error through RETRY until the reload answers, then shows the board', async () => {
    const loads = await mountBoard(null);
    await act(async () => loads[0].reject(new ApiException(503, 'Service unavailable')));
    expect(screen.getByText('ApiException(503): Service unavailable')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Retry'));
    // Lets the retry's promise callbacks run, so a switch to the spinner would be visible below.
    await act(async () => undefined);
    expect(loads).toHaveLength(2);
    // A reload keeps the previous state until it is answered, and that holds for an error as well
    // as for data.
    expect(screen.getByText('ApiException(503): Service unavailable')).toBeTruthy();
    expect(screen.queryByTestId('leaderboard-loading')).toBeNull();

    await act(async () => loads[1].resolve(board(4)));
    expect(screen.queryByText(/ApiException/)).toBeNull();
    expect(screen.getByTestId('podium')).toBeTruthy();
  });

  it('pull-to-refresh closes at once and keeps the board until the new one arrives', async () => {
    const loads = await mountBoard(null);
    await act(async () => loads[0].resolve(board(4)));
    // A function, not a stored element, so that each use reads the control's current props.
    const refreshControl = () => screen.UNSAFE_getByType(RefreshControl);
    await act(async () => (refreshControl().props.onRefresh as () => void)());
    expect(loads).toHaveLength(2);
    // The screen's refresh handler returns nothing to wait for, so the spinner closes although the
    // second load is still pending.
    expect(refreshControl().props.refreshing).toBe(false);
    // Four entries give one row below the podium; the five that arrive next give two.
    expect(screen.getAllByTestId('leaderboard-row')).toHaveLength(1);

    await act(async () => loads[1].resolve(board(5)));
    expect(screen.getAllByTestId('leaderboard-row')).toHaveLength(2);
  });

  it('changes only the chips when another filter is chosen', async () => {
    const loads = await mountBoard(null);
    await act(async () => loads[0].resolve(board(4)));
    // Fake timers start after the board has loaded, because they are needed only to stop the fade
    // partway.
    jest.useFakeTimers();
    fireEvent.press(screen.getByTestId('filter-WEEKLY'));
    // The chips fade over 200 ms, fill and label together: halfway, neither has arrived.
    act(() => jest.advanceTimersByTime(100));
    const label = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
    // The pattern holds the label's two end colours at full opacity; matching either would mean
    // the fade had not begun or was already over.
    expect(label('WEEKLY')).not.toMatch(/^rgba\((6, 7, 10|140, 145, 152), 1\)$/);
    // 300 ms have now passed in all, beyond the 200 ms the fade takes.
    act(() => jest.advanceTimersByTime(200));
    jest.useRealTimers();
    expect(label('WEEKLY')).toBe('rgba(6, 7, 10, 1)');
    expect(label('GLOBAL')).toBe('rgba(140, 145, 152, 1)');
    expect(screen.getByRole('tab', { name: 'WEEKLY', selected: true })).toBeTruthy();
    // Still the first load alone: choosing a filter requests nothing.
    expect(loads).toHaveLength(1);
    expect(screen.getByTestId('podium')).toBeTruthy();
  });
});
