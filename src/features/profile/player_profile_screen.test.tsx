/*
 * Mounts the profile screen with a chosen player and with run loads that stay pending until a test
 * settles them. That makes the loading, filled, empty and failed states reachable one at a time.
 * Other tests press the share and sign-out controls and compare the resulting navigation history.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api_exception';
import { RunSummary } from '@/core/models/run';
import type { AppUser } from '@/core/models/user';
import { myRecentRunsProvider, overrideWith } from '@/core/providers/container';
import { samplePlayer } from '@/testing/sample_records';
import { loadsInTurn, renderScreen, sessionFor, settle } from '@/testing/screen_harness';

import { PlayerProfileScreen } from './player_profile_screen';

/**
 * The stray spaces in the name matter: the initials must skip them and give AK, while the name
 * line keeps them.
 */
const ada = samplePlayer({
  username: 'ada_k',
  displayName: '  ada  king lovelace ',
  rankTier: 'GOLD STRIKER',
  level: 7,
  points: 12345,
  streakDays: 2,
});

/**
 * The title doubles as the id, which the screen uses as a row key, so titles must differ within
 * one list. At 23:30 UTC, a clock ahead of UTC by half an hour or more already shows the next day,
 * which exposes a date taken in local time.
 */
const run = (title: string, pointsAwarded: number, score: number) =>
  RunSummary.fromJson({
    id: title,
    challenge_slug: 'juggle-rush',
    challenge_title: title,
    score,
    target: 50,
    points_awarded: pointsAwarded,
    created_at: '2024-12-31T23:30:00Z',
  });

/**
 * The session comes first because the screen needs its controller. Runs stay pending until the
 * test resolves or rejects loads[0].
 */
async function mountProfile(user: AppUser | null) {
  const session = await sessionFor(user);
  const loads = loadsInTurn<RunSummary[]>();
  const view = await renderScreen(PlayerProfileScreen, {
    path: '/profile',
    controller: session.controller,
    values: [overrideWith(myRecentRunsProvider, loads.load)],
    destinations: ['/share', '/welcome'],
  });
  return { ...session, ...view, loads: loads.loads };
}

/**
 * Searches inside one tile, since the same figure can stand in several: without a player, XP and
 * WINS both read 0.
 */
const statValue = (label: string) => within(screen.getByTestId(`profile-stat-${label}`));

describe('PlayerProfileScreen', () => {
  it('shows the defaults without a player, and the spinner while the runs load', async () => {
    const profile = await mountProfile(null);
    expect(screen.getByTestId('profile-initials').props.children).toBe('KV');
    expect(screen.getByTestId('profile-name').props.children).toBe('—');
    expect(screen.getByText('@—')).toBeTruthy();
    expect(screen.getByText('RISING IRON · LVL 1')).toBeTruthy();
    expect(statValue('XP').getAllByText('0')).toBeTruthy();
    expect(statValue('RANK').getAllByText('#1,420')).toBeTruthy();
    expect(screen.getByTestId('profile-runs-loading')).toBeTruthy();
    await act(async () => profile.loads[0].resolve([]));
    expect(screen.getByText('No runs yet.')).toBeTruthy();
    expect(statValue('WINS').getAllByText('0')).toBeTruthy();
  });

  it('shows the player and the five best runs, best first, dated by their UTC day', async () => {
    const profile = await mountProfile(ada);
    expect(screen.getByTestId('profile-initials').props.children).toBe('AK');
    expect(screen.getByTestId('profile-name').props.children).toBe('  ADA  KING LOVELACE ');
    expect(screen.getByText('@ada_k')).toBeTruthy();
    expect(screen.getByText('GOLD STRIKER · LVL 7')).toBeTruthy();
    expect(statValue('XP').getAllByText('12,345')).toBeTruthy();

    // Drills 1 and 2 tie at 90 and keep their order, then come 70, 55 and 40; the runs with 10 and
    // 0 fall outside the five. Scores equal the positions, so sorting by score would give a
    // different list.
    const points = [40, 90, 90, 10, 70, 0, 55];
    await act(async () => profile.loads[0].resolve(points.map((p, i) => run(`Drill ${i}`, p, i))));
    const rows = screen.getAllByTestId('profile-pb-row');
    expect(rows.map((row) => within(row).getByText(/^DRILL/).props.children)).toEqual([
      'DRILL 1',
      'DRILL 2',
      'DRILL 4',
      'DRILL 6',
      'DRILL 0',
    ]);
    expect(within(rows[0]).getByText('2024-12-31')).toBeTruthy();
    expect(within(rows[0]).getByText('/ 50')).toBeTruthy();
    // All seven runs count, not just the five listed.
    expect(statValue('WINS').getAllByText('7')).toBeTruthy();
    expect(screen.getAllByTestId('badge-earned')).toHaveLength(3);
    expect(screen.getAllByTestId('badge-locked')).toHaveLength(5);
  });

  it("shows a failed load of the runs as the service's reason", async () => {
    const profile = await mountProfile(ada);
    await act(async () => profile.loads[0].reject(new ApiException(401, 'Not authenticated')));
    expect(screen.getByText('Not authenticated')).toBeTruthy();
    expect(screen.queryByText(/ApiException/)).toBeNull();
    // A failed load leaves the figure at 0, as a pending one does.
    expect(statValue('WINS').getAllByText('0')).toBeTruthy();
  });

  it('opens the share card on top of the profile', async () => {
    const profile = await mountProfile(ada);
    fireEvent.press(screen.getByLabelText('Share rank card'));
    await settle();
    // The profile stays underneath, so the share card can be closed back to it.
    expect(profile.history().map((page) => page.name)).toEqual(['/profile', '/share']);
  });

  it('signs out and then goes to /welcome, leaving one page', async () => {
    const again = await mountProfile(ada);
    fireEvent.press(screen.getByLabelText('Sign out'));
    await settle();
    expect(again.calls.logoutCalls).toBe(1);
    // One entry means that the profile can't be reached by going back after sign-out.
    expect(again.history().map((page) => page.name)).toEqual(['/welcome']);
  });
});
