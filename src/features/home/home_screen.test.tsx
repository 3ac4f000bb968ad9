/*
 * Mounts the home screen with its session and its two list loads under the test's control, then
 * checks what is drawn and where taps lead. The tests start from mountHome, which hands back the
 * pending loads, the record of session calls and the navigation history. A test answers a load by
 * its index inside act and then reads the screen. Index 0 is the load that mounting starts and
 * index 1 the one a refresh starts, so index 1 exists only once the refresh has run.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { ApiException } from '@/core/api/api_exception';
import type { Challenge } from '@/core/models/challenge';
import { RunSummary } from '@/core/models/run';
import type { AppUser } from '@/core/models/user';
import { challengesProvider, myRecentRunsProvider, overrideWith } from '@/core/providers/container';

import { HomeScreen } from './home_screen';
import { sampleChallenge, samplePlayer } from '@/testing/sample_records';
import { loadsInTurn, renderScreen, sessionFor, settle } from '@/testing/screen_harness';

/**
 * The points leave a remainder over a whole number of 2,000s: 12,345 − 6 × 2,000 = 345, the figure
 * the progress text must show.
 */
const ada = samplePlayer({ rankTier: 'GOLD', level: 6, points: 12345, streakDays: 4 });

/**
 * A default parameter replaces undefined but not null, so passing null really produces a challenge
 * without a subtitle. The slug contains a space, which makes it a value that a path could not
 * carry as it stands.
 */
const challenge = (n: number, subtitle: string | null = `Subtitle ${n}`) =>
  sampleChallenge({
    id: `c${n}`,
    slug: `slug ${n}`,
    title: `Drill ${n}`,
    subtitle,
    description: `Description ${n}`,
    metric: 'hits',
  });

/**
 * The summaries differ in nothing but their id, because the tests look at how many there are. They
 * go through fromJson, so the keys are the snake_case ones it reads.
 */
const runs = (count: number) =>
  Array.from({ length: count }, (_, i) =>
    RunSummary.fromJson({
      id: `r${i}`,
      challenge_slug: 'slug 1',
      challenge_title: 'Drill 1',
      score: 1,
      target: 50,
      points_awarded: 10,
      created_at: '2025-03-07T10:00:00Z',
    }),
  );

async function mountHome(user: AppUser | null) {
  const session = await sessionFor(user);
  // Neither load settles by itself, which gives a test time to look at the loading state and to
  // choose the answer.
  const challengeLoads = loadsInTurn<Challenge[]>();
  const runLoads = loadsInTurn<RunSummary[]>();
  const view = await renderScreen(HomeScreen, {
    path: '/home',
    controller: session.controller,
    values: [
      overrideWith(challengesProvider, challengeLoads.load),
      overrideWith(myRecentRunsProvider, runLoads.load),
    ],
    destinations: ['/welcome', '/challenges', '/challenges/active'],
  });
  return { ...session, ...view, challengeLoads, runLoads };
}

/**
 * Returns the whole header string for an exact comparison. getByText throws unless exactly one
 * text matches, so a missing or doubled header fails here as well.
 */
const arenaHeader = () => screen.getByText(/^GLOBAL · /).props.children;

describe('HomeScreen', () => {
  it('shows skeletons while loading, then the first three challenges, the player and the run count', async () => {
    const home = await mountHome(ada);
    expect(screen.getAllByTestId('home-skeleton-card')).toHaveLength(3);
    expect(arenaHeader()).toBe('GLOBAL · JUGGLE RUSH');
    // getAllByText accepts a figure drawn by more than one text element and throws when there is
    // none. The throw is the real check; toBeTruthy merely reads as one.
    expect(within(screen.getByTestId('home-run-count')).getAllByText('0')).toBeTruthy();

    // Both lists are answered within one act, so React has applied the updates before the first
    // assertion below.
    await act(async () => {
      // Five challenges against three cards show the cut, and the second has a null subtitle to
      // reach the fallback text.
      home.challengeLoads.loads[0].resolve(
        [1, 2, 3, 4, 5].map((n) => challenge(n, n === 2 ? null : `Subtitle ${n}`)),
      );
      home.runLoads.loads[0].resolve(runs(10));
    });

    expect(screen.queryAllByTestId('home-skeleton-card')).toHaveLength(0);
    const cards = screen.getAllByTestId('home-challenge-card');
    expect(cards).toHaveLength(3);
    expect(['01', '02', '03'].map((place, i) => within(cards[i]).getAllByText(place).length > 0)).toEqual([
      true,
      true,
      true,
    ]);
    // With no subtitle the card falls back to the description.
    expect(within(cards[1]).getByText('Description 2')).toBeTruthy();
    expect(screen.queryByText('DRILL 4')).toBeNull();
    // The arena teaser takes its title from the first loaded challenge, in upper case.
    expect(arenaHeader()).toBe('GLOBAL · DRILL 1');
    expect(screen.getByTestId('home-first-name').props.children).toBe('ADA');
    expect(screen.getByTestId('home-level').props.children).toBe('LEVEL 6');
    expect(within(screen.getByTestId('home-points')).getAllByText('12,345 XP')).toBeTruthy();
    expect(screen.getByText('345 / 2,000 XP')).toBeTruthy();
    expect(within(screen.getByTestId('home-run-count')).getAllByText('10')).toBeTruthy();
  });

  it('shows a failed challenge load as its text form and a failed run load as 0', async () => {
    const home = await mountHome(null);
    await act(async () => {
      home.challengeLoads.loads[0].reject(new ApiException(0, 'Could not reach the service'));
      home.runLoads.loads[0].reject(new ApiException(401, 'Not signed in'));
    });
    expect(screen.getByText('ApiException(0): Could not reach the service')).toBeTruthy();
    expect(screen.queryAllByTestId('home-challenge-card')).toHaveLength(0);
    // A failed load gives the arena title no list to read, so the header is the same as while
    // loading.
    expect(arenaHeader()).toBe('GLOBAL · JUGGLE RUSH');
    // The run count has no error text of its own: a failure reads 0, just as an unanswered load
    // does.
    expect(within(screen.getByTestId('home-run-count')).getAllByText('0')).toBeTruthy();
    expect(screen.getByTestId('home-first-name').props.children).toBe('PLAYER');
    expect(screen.getByTestId('home-level').props.children).toBe('LEVEL 1');
    expect(screen.getByText('0 / 2,000 XP')).toBeTruthy();
  });

  it('opens the runner for a card, with the slug encoded, on top of home', async () => {
    const home = await mountHome(ada);
    await act(async () => home.challengeLoads.loads[0].resolve([challenge(1)]));
    fireEvent.press(screen.getByTestId('home-challenge-card'));
    await settle();
    // The whole history is compared, so replacing home instead of stacking the runner on it would
    // fail.
    expect(home.history()).toEqual([
      { name: '/home', params: undefined },
      { name: '/challenges/active', params: { slug: 'slug 1' } },
    ]);
  });

  it('goes to the challenge list from SEE ALL, leaving one page', async () => {
    const home = await mountHome(ada);
    // Both lists are still loading here, so the link has to work without them.
    fireEvent.press(screen.getByLabelText('See all challenges'));
    await settle();
    expect(home.history().map((page) => page.name)).toEqual(['/challenges']);
  });

  it('signs out, and only once that has finished goes to /welcome with one page', async () => {
    const home = await mountHome(ada);
    // Holding the logout open creates the moment between the tap and its completion, in which the
    // page must not change yet.
    home.calls.holdLogout = true;
    fireEvent.press(screen.getByLabelText('Sign out'));
    // An empty act lets pending promise callbacks run, so a navigation made too early would
    // already show in the history.
    await act(async () => undefined);
    expect(home.calls.logoutCalls).toBe(1);
    expect(home.history().map((page) => page.name)).toEqual(['/home']);
    await act(async () => home.calls.finishLogout());
    await settle();
    expect(home.history().map((page) => page.name)).toEqual(['/welcome']);
  });

  it('pull-to-refresh reloads both lists and the player, and shows the defaults when the session ends', async () => {
    const home = await mountHome(ada);
    await act(async () => {
      home.challengeLoads.loads[0].resolve([challenge(1)]);
      home.runLoads.loads[0].resolve(runs(2));
    });
    // The next fetch of the player will answer that nobody is signed in. It is set after mounting,
    // so the screen starts with ada.
    home.calls.nextMe = null;
    // The handler is taken from the control's props and called directly, in place of a pull
    // gesture.
    const onRefresh = screen.UNSAFE_getByType(RefreshControl).props.onRefresh as () => void;
    await act(async () => onRefresh());

    expect(home.calls.meCalls).toBe(1);
    // Two loads each: one from mounting and one from the refresh.
    expect(home.challengeLoads.loads).toHaveLength(2);
    expect(home.runLoads.loads).toHaveLength(2);
    // The previous content stays until the reloads answer.
    expect(screen.getAllByTestId('home-challenge-card')).toHaveLength(1);
    // The player's change shows while both lists are still pending, so it does not wait for them.
    expect(screen.getByTestId('home-first-name').props.children).toBe('PLAYER');

    await act(async () => {
      // New numbers and a new count make sure that the old content cannot satisfy the checks
      // below.
      home.challengeLoads.loads[1].resolve([challenge(7), challenge(8)]);
      home.runLoads.loads[1].resolve(runs(3));
    });
    expect(screen.getAllByTestId('home-challenge-card')).toHaveLength(2);
    expect(arenaHeader()).toBe('GLOBAL · DRILL 7');
    expect(within(screen.getByTestId('home-run-count')).getAllByText('3')).toBeTruthy();
  });

  it('keeps the player signed in when the refresh finds the service unreachable', async () => {
    const home = await mountHome(ada);
    // An exception, unlike the null answer in the previous test, must leave the current player in
    // place.
    home.calls.nextMe = new ApiException(0, 'offline');
    const onRefresh = screen.UNSAFE_getByType(RefreshControl).props.onRefresh as () => void;
    await act(async () => onRefresh());
    expect(home.calls.meCalls).toBe(1);
    expect(screen.getByTestId('home-first-name').props.children).toBe('ADA');
  });
});
