/*
 * Drives the challenge list through loading, failure, retry, refresh and opening a card. The
 * provider is replaced by one whose loads the test settles by hand: mounting starts load 0, and a
 * retry or refresh starts load 1. This lets each test look at the screen while a load is still
 * pending.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ActivityIndicator, RefreshControl, Text } from 'react-native';

import { ApiException } from '@/core/api/api_exception';
import type { Challenge } from '@/core/models/challenge';
import { challengesProvider, overrideWith } from '@/core/providers/container';
import { palette } from '@/core/theme/palette';

import { ChallengeSelectScreen } from './challenge_select_screen';
import { sampleChallenge } from '@/testing/sample_records';
import { loadsInTurn, mountScreen } from '@/testing/screen_harness';

/**
 * Only undefined triggers a default value, so passing null for the subtitle really gives a
 * challenge without one. The slash and question mark in the slug show whether it reaches the next
 * route unaltered.
 */
const challenge = (n: number, difficulty = 'medium', subtitle: string | null = `Subtitle ${n}`) =>
  sampleChallenge({
    id: `c${n}`,
    slug: `drill/${n}?x`,
    title: `Drill ${n}`,
    subtitle,
    description: `Description ${n}`,
    metric: 'hits',
    target: 20,
    difficulty,
  });

function mountList() {
  const list = loadsInTurn<Challenge[]>();
  const view = mountScreen(ChallengeSelectScreen, {
    path: '/challenges',
    values: [overrideWith(challengesProvider, list.load)],
    destinations: ['/challenges/active'],
  });
  return { ...view, list };
}

const spinners = () => screen.UNSAFE_queryAllByType(ActivityIndicator).length;
/**
 * Returns the whole style prop, which for a chip is an array, so callers look for the colour entry
 * inside it.
 */
const colourOf = (text: string) => screen.getByText(text).props.style;

describe('ChallengeSelectScreen', () => {
  it('goes from loading to the failure, keeps it through RETRY until the new list arrives', async () => {
    const page = mountList();
    expect(screen.getByText('Three challenges.\nOne rank.')).toBeTruthy();
    expect(spinners()).toBe(1);
    // The async act lets the rejection and the render it causes finish before the next check.
    await act(async () => page.list.loads[0].reject(new ApiException(0, 'Failed to fetch')));
    expect(screen.getByText('ApiException(0): Failed to fetch')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(page.list.loads).toHaveLength(2);
    expect(screen.getByText('ApiException(0): Failed to fetch')).toBeTruthy();
    // A retry keeps the failure on screen and doesn't bring the spinner back.
    expect(spinners()).toBe(0);

    // The mixed case HaRd checks that neither the label nor the colour depends on how the
    // difficulty is capitalised.
    await act(async () => page.list.loads[1].resolve([challenge(1, 'HaRd', null), challenge(2, 'expert')]));
    expect(screen.queryByText('ApiException(0): Failed to fetch')).toBeNull();
    expect(screen.getAllByText('01').length).toBeGreaterThan(0);
    expect(colourOf('HARD')).toContainEqual({ color: palette.danger });
    expect(colourOf('EXPERT')).toContainEqual({ color: palette.lime });
    expect(screen.getByText('Description 1')).toBeTruthy();
    expect(screen.getByText('Subtitle 2')).toBeTruthy();
    expect(screen.getAllByText('60s')).toHaveLength(2);
    expect(screen.getAllByText('PB —')).toHaveLength(2);
  });

  it('keeps the cards through a pull-to-refresh, then opens the runner for a tapped card', async () => {
    const page = mountList();
    await act(async () => page.list.loads[0].resolve([challenge(1)]));
    await act(async () => {
      // Calls the refresh handler directly in place of a pull gesture.
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(page.list.loads).toHaveLength(2);
    expect(screen.getByText('DRILL 1')).toBeTruthy();
    // Ten cards reach a two-digit number, and the 10 can't come from the old list of one.
    await act(async () => page.list.loads[1].resolve(Array.from({ length: 10 }, (_, i) => challenge(i + 1))));
    expect(screen.getAllByText('10').length).toBeGreaterThan(0);

    // The pattern needs the full number, since DRILL 1 would match both the first and the tenth
    // card.
    fireEvent.press(screen.getByRole('button', { name: /DRILL 10/ }));
    expect(page.history()).toEqual([
      { name: '/challenges', params: undefined },
      { name: '/challenges/active', params: { slug: 'drill/10?x' } },
    ]);
  });

  it('shows the header and no cards for an empty list', async () => {
    const page = mountList();
    await act(async () => page.list.loads[0].resolve([]));
    expect(screen.getByText('PICK YOUR DRILL')).toBeTruthy();
    expect(screen.queryAllByRole('button', { name: /DRILL/ })).toHaveLength(0);
    // With no RETRY text, an empty list is shown to be a success and not a failure.
    expect(screen.UNSAFE_queryAllByType(Text).map((text) => text.props.children)).not.toContain('RETRY');
  });
});
