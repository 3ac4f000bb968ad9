/*
 * Mounts the results page with different handed-over values and reads the texts it shows and the
 * history its buttons leave. Results are built from service-style JSON, so parsing is exercised
 * along with the page. The harness is given the pages that the buttons can lead to, and each test
 * mounts its own page.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { RunResult } from '@/core/models/run';
import { mountScreen } from '@/testing/screen_harness';

import { ResultsScreen } from './results_screen';

/**
 * With capped left out the key holds undefined, which stands for a service answer that does not
 * mention the limit. The 320 points stay the same whatever the flag says.
 */
function runResult(score: number, target: number, achievements: string[], capped?: boolean): RunResult {
  return RunResult.fromJson({
    run: {
      id: 'r1',
      challenge_slug: 'juggle rush',
      challenge_title: 'Juggle Rush',
      score,
      target,
      points_awarded: 320,
      created_at: '2026-12-20T10:00:00Z',
    },
    new_points_total: 1320,
    new_level: 3,
    new_rank_tier: 'BRONZE STRIKER',
    newly_unlocked_achievements: achievements,
    capped,
  });
}

const mountResults = (handover?: unknown) =>
  mountScreen(ResultsScreen, {
    path: '/results',
    handover,
    destinations: ['/home', '/share', '/challenges/active'],
  });

const shown = (text: string) => screen.queryByText(text) !== null;

describe('ResultsScreen', () => {
  it('shows the handed-over run, and Play Again replaces the history with its challenge', () => {
    const page = mountResults(runResult(42, 50, ['first-touch', 'hat-trick']));
    expect(shown('NEW PERSONAL BEST')).toBe(true);
    expect(shown('JUGGLE RUSH')).toBe(true);
    expect(shown('▲ +16 vs PB 26')).toBe(true);
    expect(shown('+320 XP')).toBe(true);
    expect(shown('BRONZE STRIKER')).toBe(true);
    expect(shown('LEVEL 3')).toBe(true);
    expect(shown('NEW ACHIEVEMENTS: FIRST TOUCH, HAT TRICK')).toBe(true);
    expect(shown('▲ Climbed 49 positions')).toBe(true);
    // 42 of 50 is 84 %, and 95, 88 and 82 % of that are 79.8, 73.92 and 68.88, rounded to 80, 74
    // and 69. More than one match is accepted for each figure.
    for (const figure of ['80', '74', '69']) expect(screen.getAllByText(figure).length).toBeGreaterThan(0);

    fireEvent.press(screen.getByRole('button', { name: 'PLAY AGAIN' }));
    expect(page.history()).toEqual([{ name: '/challenges/active', params: { slug: 'juggle rush' } }]);
  });

  // The second row hands over an object that has a score but is no run result: its 99 must not
  // reach the page, which has to look the same as with nothing handed over.
  it.each([
    ['nothing handed over', undefined],
    ['something that is not a result', { score: 99 }],
  ])('with %s shows the page without a result', (_case, handover) => {
    const page = mountResults(handover);
    expect(shown('RUN COMPLETE')).toBe(true);
    expect(shown('CHALLENGE COMPLETE')).toBe(true);
    expect(shown('+0 XP')).toBe(true);
    expect(shown('—')).toBe(true);
    expect(shown('LEVEL 1')).toBe(true);
    // The plus sign in the pattern matters, because the line about climbed positions also begins
    // with ▲ and is shown without a result too.
    expect(screen.queryByText(/^▲ \+/)).toBeNull();
    expect(screen.queryByText(/^NEW ACHIEVEMENT/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'PLAY AGAIN' }));
    expect(page.history()).toEqual([{ name: '/challenges/active', params: {} }]);
  });

  it.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])('with "capped" %s says the daily limit under the points: %s', (capped, said) => {
    mountResults(runResult(30, 50, [], capped));
    expect(shown('+320 XP')).toBe(true);
    expect(shown('DAILY LIMIT REACHED ON THIS CHALLENGE: NO XP FOR THIS RUN')).toBe(said);
  });

  // Share is opened on top of the results, so the player can come back, while Close replaces the
  // history with the home page.
  it.each([
    ['SHARE →', ['/results', '/share']],
    ['Close', ['/home']],
  ])('%s leads to %j', (button, history) => {
    const page = mountResults(runResult(0, 20, []));
    expect(shown('RUN COMPLETE')).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(page.history().map((route) => route.name)).toEqual(history);
  });
});
