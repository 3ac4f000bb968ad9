/*
 * Drives the challenge runner through whole runs with a fake clock: counting down, logging shots,
 * keeping the finished run in the outbox and posting it. The page runs inside a real navigator,
 * provider container and auth controller; the game calls and the outbox store are held in memory.
 * Posts stay pending until a test settles them with a result or an error, which makes the states
 * in between visible. Two watched lists record each load, so a test can tell whether a landed run
 * refreshed them.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ApiException } from '@/core/api/api_exception';
import type { AuthRepository } from '@/core/api/auth_repository';
import type { KorvanRepository, RunSubmission } from '@/core/api/korvan_repository';
import { MemorySecureStore } from '@/core/api/memory_secure_store';
import { MemoryOutboxStore } from '@/core/outbox/memory_outbox_store';
import type { Challenge } from '@/core/models/challenge';
import { RunResult } from '@/core/models/run';
import {
  AuthController,
  authControllerProvider,
  globalLeaderboardProvider,
  korvanRepositoryProvider,
  myRecentRunsProvider,
  overrideWith,
  ProviderContainer,
  useWatch,
} from '@/core/providers/container';
import { sampleChallenge, samplePlayer } from '@/testing/sample_records';

import { ChallengeActiveScreen } from './challenge_active_screen';

/**
 * Starts at 40 points so that the total of 400 in a posted result is visibly new.
 */
const ada = samplePlayer({ points: 40 });
const dribble = sampleChallenge({
  id: 'c3',
  slug: 'dribble-dash',
  title: 'Dribble Dash',
  description: 'Weave.',
  metric: 'gates',
  target: 20,
  maxPoints: 600,
});
/**
 * A target of 2 lets a test finish a run with two taps.
 */
const twoShots = sampleChallenge({
  id: 'c9',
  slug: 'two-shots',
  title: 'Two Shots',
  description: 'Two.',
  metric: 'shots',
  target: 2,
  maxPoints: 100,
  difficulty: 'easy',
});

/**
 * The slug and score echo the submission and the rest is fixed, including the title and target of
 * the first sample challenge. The totals agree with the sample player: 40 + 360 awarded = 400.
 */
function resultFor(submission: RunSubmission): RunResult {
  // Goes through the parser rather than a constructor, so the result starts from the snake_case
  // names of a service answer.
  return RunResult.fromJson({
    run: {
      id: 'r1',
      challenge_slug: submission.challengeSlug,
      challenge_title: 'Dribble Dash',
      score: submission.score,
      target: 20,
      points_awarded: 360,
      created_at: '2026-12-20T10:00:00Z',
    },
    new_points_total: 400,
    new_level: 2,
    new_rank_tier: 'BRONZE STRIKER',
    newly_unlocked_achievements: ['first-touch'],
  });
}

/** The game calls, answered in memory; each post waits until the test settles it. */
class FakeGame {
  /**
   * Replaced before mounting by tests that need another list; both lookups below read the current
   * value.
   */
  challenges: Challenge[] = [dribble];
  /**
   * In the order the posts were made, each with its own way to be settled, so the first can fail
   * and the second succeed.
   */
  readonly posts: { submission: RunSubmission; settle: (outcome: RunResult | Error) => void }[] = [];

  async getChallenge(slug: string): Promise<Challenge> {
    const found = this.challenges.find((challenge) => challenge.slug === slug);
    // Thrown inside an async method, so the caller receives a rejected promise, as with a failed
    // request.
    if (!found) throw new ApiException(404, 'Challenge not found');
    return found;
  }

  async listChallenges(): Promise<Challenge[]> {
    return this.challenges;
  }

  submitRun(submission: RunSubmission): Promise<RunResult> {
    return new Promise((resolve, reject) => {
      // The executor of a promise runs at once, so the post is listed as soon as the method is
      // called and before anything is settled.
      this.posts.push({
        submission,
        settle: (outcome) => (outcome instanceof Error ? reject(outcome) : resolve(outcome)),
      });
    });
  }
}

const Stack = createStackNavigator();

/**
 * Used for both the challenge list and home. The tests tell those two apart by route name, not by
 * this text.
 */
function ListPage() {
  return <Text>challenge list</Text>;
}

function ResultsPage() {
  return <Text>results page</Text>;
}

// Watching both lists, as home and the leaderboard do, so that an invalidation reloads them at once.
function ListsWatcher({ loads }: { loads: string[] }) {
  // Watching is what makes the loads count: with a watcher present, an invalidated list loads
  // again straight away and adds to `loads`.
  const runs = useWatch(myRecentRunsProvider);
  const board = useWatch(globalLeaderboardProvider);
  return <Text>{`${runs.status} ${board.status} ${loads.length}`}</Text>;
}

/** `alone`: the runner replaces the whole history, as "Play Again" leaves it. */
async function mountRunner(
  slug: string | undefined,
  game = new FakeGame(),
  { alone = false, players = [ada] } = {},
) {
  // Each restore finds the next of `players` (the last one again and again).
  let restores = 0;
  // The index grows with each restore and stops at the last player. With [ada, ben] the first call
  // gives Ada, and the second and all later ones give Ben.
  const me = async () => players[Math.min(restores++, players.length - 1)];
  const controller = new AuthController({ me } as unknown as AuthRepository);
  // Completed before rendering, so the runner finds a signed-in player when it mounts.
  await controller.bootstrap();
  const outbox = new MemoryOutboxStore();
  // Shared by both list overrides, so it shows the order of the loads as well as their number.
  const loads: string[] = [];
  const ref = createNavigationContainerRef<ParamListBase>();
  render(
    <ProviderContainer
      overrides={{
        secureStore: new MemorySecureStore(),
        outboxStore: outbox,
        values: [
          overrideWith(authControllerProvider, controller),
          // The game calls are the fake's: the repository is only their holder here.
          overrideWith(korvanRepositoryProvider, game as unknown as KorvanRepository),
          overrideWith(myRecentRunsProvider, async () => (loads.push('runs'), [])),
          overrideWith(globalLeaderboardProvider, async () => {
            // Recorded before the throw, so a load counts even though this list fails every time.
            loads.push('leaderboard');
            throw new ApiException(0, 'offline');
          }),
        ],
      }}
    >
      <ListsWatcher loads={loads} />
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="/challenges" component={ListPage} />
          <Stack.Screen name="/challenges/active" component={ChallengeActiveScreen} />
          <Stack.Screen name="/results" component={ResultsPage} />
          <Stack.Screen name="/home" component={ListPage} />
        </Stack.Navigator>
      </NavigationContainer>
    </ProviderContainer>,
  );
  // An undefined slug leaves the params out altogether, unlike an empty one, which arrives as an
  // empty string. Both cases are tested below.
  const params = slug === undefined ? undefined : { slug };
  // A push leaves the list page beneath the runner, giving two entries; the reset leaves the
  // runner with nothing to go back to.
  await act(async () => {
    if (alone) ref.reset({ index: 0, routes: [{ name: '/challenges/active', params }] });
    else ref.dispatch(StackActions.push('/challenges/active', params));
  });
  const history = () => ref.getRootState()?.routes.map((route) => route.name);
  // The results page receives the run through this route param. Returning the value itself lets
  // the tests check that it is the very same object.
  const handover = () => (ref.getCurrentRoute()?.params as Record<string, unknown> | undefined)?.__handover;
  return { game, controller, loads, history, handover, outbox };
}

/**
 * The button is looked up again on each call, so a loop of taps uses the handler of the latest
 * render.
 */
const tap = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
// A post goes out once the run is kept on the device, a few promise steps after the tap.
const flush = () => act(async () => undefined);
/**
 * Advancing inside `act` applies the renders caused by the ticks before the next check.
 */
const seconds = (count: number) => act(() => jest.advanceTimersByTime(count * 1000));
const shown = (text: string | RegExp) => screen.queryByText(text) !== null;
/**
 * Lists the named buttons in tree order, which lets one comparison show both the phase and the
 * order of its controls. The close icon is left out because it is not part of what changes.
 */
const labels = () =>
  screen
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string)
    .filter((label) => label !== 'Close');

// Installed before anything mounts, so the countdown is created on the fake clock. The faked Date
// stands still between advances, which allows exact comparison of timestamps.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the active runner', () => {
  it('counts down, pauses, logs shots to the target, and posts the run again after a failure', async () => {
    const runner = await mountRunner('dribble-dash');
    expect(shown('01:30')).toBe(true);
    expect(shown('0 / 20 ATTEMPTS')).toBe(true);
    expect(shown('STREAK +0')).toBe(true);
    expect(labels()).toEqual(['MISS', 'HIT ✓', 'START TIMER']);

    tap('START TIMER');
    expect(labels()).toEqual(['MISS', 'HIT ✓', 'PAUSE']);
    // 90 s - 28 s = 62 s, shown as 01:02.
    await seconds(28);
    expect(shown('01:02')).toBe(true);
    tap('PAUSE');
    // Five seconds pass while paused and must not be taken off.
    await seconds(5);
    expect(shown('01:02')).toBe(true);
    tap('START TIMER');
    // Resumes from 62, so three more seconds leave 59 and the run has used 28 + 3 = 31 in all.
    await seconds(3);
    expect(shown('00:59')).toBe(true);

    // 12 hits and 8 misses make 20 attempts, which reaches the target and ends the run. The score
    // will be 12, since a miss counts as an attempt but not towards the score.
    for (let i = 0; i < 12; i++) tap('HIT ✓');
    for (let i = 0; i < 8; i++) tap('MISS');
    expect(shown('20 / 20 ATTEMPTS')).toBe(true);
    expect(shown('STREAK +20')).toBe(true);
    expect(labels()).toEqual(['END & SCORE', 'CANCEL']);
    // Taken before the clock moves again. The posted `played_at` must equal it, so it has to be
    // the moment of the last shot and not that of the post, which comes ten seconds later.
    const completedAt = new Date().toISOString();
    // The countdown was still running when the last shot fell; an unchanged 00:59 shows that
    // completing the run stopped it.
    await seconds(10);
    expect(shown('00:59')).toBe(true);

    // Two taps before the page renders again still make one post.
    const endAndScore = screen.getByRole('button', { name: 'END & SCORE' });
    // Both presses share one `act`, so no render comes between them and the second still meets the
    // old handler.
    act(() => {
      fireEvent.press(endAndScore);
      fireEvent.press(endAndScore);
    });
    expect(labels()).toEqual(['POSTING…', 'CANCEL']);
    // Tapped while the post is being made; the count below stays at one.
    tap('POSTING…');
    await flush();
    expect(runner.game.posts).toHaveLength(1);
    // The failure brings the button back and keeps the score, and the message tells the player
    // that the run is held on the device.
    await act(async () => runner.game.posts[0].settle(new ApiException(503, 'Service unavailable')));
    expect(shown('SERVICE UNAVAILABLE · RUN KEPT ON THIS DEVICE; IT WILL BE POSTED')).toBe(true);
    expect(labels()).toEqual(['END & SCORE', 'CANCEL']);
    expect(shown('12')).toBe(true);

    tap('END & SCORE');
    expect(shown(/SERVICE UNAVAILABLE/)).toBe(false);
    await flush();
    const [first, second] = runner.game.posts.map((post) => post.submission);
    // The 31 seconds leave out the five spent paused and the ten after completion. Reusing the
    // first attempt's key marks both posts as the same run.
    expect(second).toEqual({
      challengeSlug: 'dribble-dash',
      score: 12,
      meta: { attempts: 20, seconds_used: 31, played_at: completedAt },
      idempotencyKey: first.idempotencyKey,
    });
    // Needed beside the comparison above, because `toEqual` would also accept two missing keys.
    expect(first.idempotencyKey).toEqual(expect.any(String));

    const result = resultFor(second);
    await act(async () => runner.game.posts[1].settle(result));
    // The results page has taken the runner's place, so going back from it leads to the list and
    // not into a finished run.
    expect(runner.history()).toEqual(['/challenges', '/results']);
    expect(runner.handover()).toBe(result);
    const player = runner.controller.getState();
    // Points, level and tier come from the result, while the username shows that the rest of the
    // player was kept.
    expect(player).toMatchObject({
      user: { points: 400, level: 2, rankTier: 'BRONZE STRIKER', username: 'ada' },
    });
    // The first pair is the load at mounting and the second follows the successful post; the
    // failed attempt in between caused none.
    expect(runner.loads).toEqual(['runs', 'leaderboard', 'runs', 'leaderboard']);
  });

  it('stops its one-second timer when the page is left while counting', async () => {
    const started = jest.spyOn(global, 'setInterval');
    const cleared = jest.spyOn(global, 'clearInterval');
    const runner = await mountRunner('dribble-dash');
    tap('START TIMER');
    await seconds(2);
    // Other code may start intervals too, so the countdown is picked out by its delay of 1000 ms.
    // Calls and results share an index, which leads from the delay to the timer's handle.
    const countdowns = started.mock.results.filter((_, i) => started.mock.calls[i][1] === 1000);
    expect(countdowns).toHaveLength(1);
    // Checked before leaving, so the later match can only come from closing the page.
    expect(cleared).not.toHaveBeenCalledWith(countdowns[0].value);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(runner.history()).toEqual(['/challenges']);
    expect(cleared).toHaveBeenCalledWith(countdowns[0].value);
  });

  it.each([
    ['the close icon', 'Close'],
    ['Cancel', 'CANCEL'],
  ])('leaves for home by %s when it is the only page', async (_case, control) => {
    const game = new FakeGame();
    game.challenges = [twoShots];
    const runner = await mountRunner('two-shots', game, { alone: true });
    expect(runner.history()).toEqual(['/challenges/active']);
    // Two attempts complete the run, which is needed for the Cancel row: that button appears only
    // once the target is reached.
    tap('HIT ✓');
    tap('MISS');
    tap(control);
    expect(runner.history()).toEqual(['/home']);
  });

  it('keeps a run the moment it is complete; Cancel asks nothing and leaves it to be posted', async () => {
    const game = new FakeGame();
    game.challenges = [twoShots];
    const runner = await mountRunner('two-shots', game);
    tap('HIT ✓');
    // One shot of two is not yet a run, so nothing has been stored.
    expect(await runner.outbox.list()).toEqual([]);
    tap('MISS');
    await flush();
    expect(shown('RUN KEPT ON THIS DEVICE; IT WILL BE POSTED')).toBe(true);
    expect(await runner.outbox.list()).toMatchObject([{ playerId: ada.id, score: 1, meta: { attempts: 2 } }]);
    // Kept, not sent: the outbox leaves it alone while the runner shows it.
    expect(game.posts).toHaveLength(0);
    // Leaving hands the kept run over to the outbox, which then posts it without a further tap.
    tap('CANCEL');
    expect(runner.history()).toEqual(['/challenges']);
    await flush();
    expect(game.posts.map((post) => post.submission.score)).toEqual([1]);
    await act(async () => game.posts[0].settle(resultFor(game.posts[0].submission)));
    // The stored run goes only once its post has succeeded.
    expect(await runner.outbox.list()).toEqual([]);
  });

  it('keeps the run for the player who began it when another player is signed in by then, and sends nothing', async () => {
    const game = new FakeGame();
    game.challenges = [twoShots];
    const ben = samplePlayer({ id: 'u2', username: 'ben', displayName: 'Ben Okafor' });
    // The restore during mounting gives Ada; the one further down gives Ben.
    const runner = await mountRunner('two-shots', game, { players: [ada, ben] });
    tap('START TIMER');
    // Another tab signs in as Ben: this one follows.
    await act(() => runner.controller.bootstrap());
    tap('HIT ✓');
    tap('HIT ✓');
    tap('END & SCORE');
    await flush();
    expect(
      shown('SIGNED IN AS ANOTHER PLAYER · RUN KEPT FOR @ada; IT WILL BE POSTED WHEN @ada SIGNS IN'),
    ).toBe(true);
    // Posting now would go out in Ben's session, so the run must stay where it is.
    expect(game.posts).toHaveLength(0);
    // Both hits were made after the change of player, yet the run is stored under Ada's id.
    expect(await runner.outbox.list()).toMatchObject([{ playerId: ada.id, score: 2 }]);
  });

  it('counts a Retry-After down each second, posts nothing more on a tap meanwhile, and moves on when the outbox posts the run', async () => {
    const game = new FakeGame();
    game.challenges = [twoShots];
    const runner = await mountRunner('two-shots', game);
    tap('HIT ✓');
    tap('HIT ✓');
    await flush();
    tap('END & SCORE');
    await flush();
    // The third argument carries the wait in seconds. The message on the page is built anew from
    // it, as the "3 s" in the error's own text would not count down.
    await act(async () =>
      game.posts[0].settle(new ApiException(429, 'Too soon after your last run: try again in 3 s', '3')),
    );
    // Builds the whole status line for a given number of seconds left, so each check also covers
    // the note that the run is kept.
    const waiting = (left: number) =>
      `TOO SOON AFTER YOUR LAST RUN · TRY AGAIN IN ${left} S · RUN KEPT ON THIS DEVICE; IT WILL BE POSTED`;
    expect(shown(waiting(3))).toBe(true);
    await seconds(1);
    expect(shown(waiting(2))).toBe(true);
    // Tapped with two seconds still to wait: neither the number of posts nor the message changes.
    tap('END & SCORE');
    await flush();
    expect(game.posts).toHaveLength(1);
    expect(shown(waiting(2))).toBe(true);

    // Two more seconds use up the wait of three, and the second post goes out with no tap in
    // between.
    await seconds(2);
    await flush();
    expect(game.posts).toHaveLength(2);
    expect(game.posts[1].submission.idempotencyKey).toBe(game.posts[0].submission.idempotencyKey);
    const result = resultFor(game.posts[1].submission);
    await act(async () => game.posts[1].settle(result));
    // The runner moves on to the results even though the outbox made the post, and it hands over
    // that post's result object.
    expect(runner.history()).toEqual(['/challenges', '/results']);
    expect(runner.handover()).toBe(result);
  });

  it('names its figures for a screen reader and announces the count as it changes', async () => {
    await mountRunner('dribble-dash');
    expect(screen.getByRole('img', { name: 'Time left 01:30' })).toBeTruthy();
    expect(screen.getByRole('img', { name: 'Live count 0' })).toBeTruthy();
    tap('HIT ✓');
    expect(screen.getByRole('img', { name: 'Live count 1' })).toBeTruthy();
    // Found as text, separately from the image's name checked above; this is the announcement of
    // the new count.
    expect(shown('Live count 1')).toBe(true);
  });

  it('lands a post that completes after the page was left, without showing results', async () => {
    const game = new FakeGame();
    game.challenges = [twoShots];
    const runner = await mountRunner('two-shots', game);
    tap('HIT ✓');
    tap('MISS');
    tap('END & SCORE');
    // Pressed before the post has gone out, since no promise step has been awaited since the tap
    // on "END & SCORE".
    tap('CANCEL');
    expect(runner.history()).toEqual(['/challenges']);
    await flush();

    await act(async () => game.posts[0].settle(resultFor(game.posts[0].submission)));
    // The history stays on the list, while the new points and the reloaded lists below show that
    // the result was still taken in.
    expect(runner.history()).toEqual(['/challenges']);
    expect(runner.controller.getState()).toMatchObject({ user: { points: 400, level: 2 } });
    expect(runner.loads).toEqual(['runs', 'leaderboard', 'runs', 'leaderboard']);
  });

  it('opens a challenge with target 0 in the complete phase, with an empty bar', async () => {
    const game = new FakeGame();
    game.challenges = [
      sampleChallenge({
        id: 'c0',
        slug: 'none',
        title: 'Nothing',
        description: 'None.',
        metric: 'touches',
        target: 0,
        maxPoints: 0,
        difficulty: 'easy',
      }),
    ];
    await mountRunner('none', game);
    // Zero attempts already meet a target of zero, so there is no phase for logging shots.
    expect(labels()).toEqual(['END & SCORE', 'CANCEL']);
    // A plain 0 / 0 gives NaN in JavaScript, which is no usable width; the bar has to come out at
    // 0%.
    expect(screen.getByTestId('runner-progress')).toHaveStyle({ width: '0%' });
  });

  it.each([
    ['no slug', undefined],
    ['an empty slug', ''],
  ])('with %s runs the first challenge of the list', async (_case, slug) => {
    // Both cases fall back to the list, whose first entry is the sample challenge with 20 gates.
    await mountRunner(slug);
    expect(shown('REC · DRIBBLE DASH')).toBe(true);
  });

  it.each([
    ['the list is empty', undefined, 'Could not load challenge:\nDataFormatError: No challenges available'],
    ['the slug is unknown', 'nope', 'Could not load challenge:\nApiException(404): Challenge not found'],
  ])('shows the failure when %s', async (_case, slug, text) => {
    const game = new FakeGame();
    // Emptied only for the case without a slug. The unknown slug keeps a filled list, which shows
    // that a failed lookup is reported and does not fall back to the first challenge.
    if (slug === undefined) game.challenges = [];
    await mountRunner(slug, game);
    expect(shown(text)).toBe(true);
  });
});
