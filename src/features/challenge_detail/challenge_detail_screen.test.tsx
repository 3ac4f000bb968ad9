/*
 * Mounts the detail page over an in-memory repository, then checks what it shows, which slug it
 * requests and where its button leads. The shared mount helper waits for the load to settle before
 * returning, so the tests can query the finished page at once.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api_exception';
import type { KorvanRepository } from '@/core/api/korvan_repository';
import { korvanRepositoryProvider, overrideWith } from '@/core/providers/container';
import { palette } from '@/core/theme/palette';
import { sampleChallenge } from '@/testing/sample_records';
import { mountScreen } from '@/testing/screen_harness';

import { ChallengeDetailScreen } from './challenge_detail_screen';

/**
 * The space in the slug shows that it reaches the request and the next page's parameters
 * unchanged.
 */
const freeKick = sampleChallenge({
  id: 'c2',
  slug: 'free kick',
  title: 'Free Kick Trial',
  description: 'Shoot from the edge.',
  metric: 'goal',
  target: 10,
  maxPoints: 800,
  difficulty: 'easy',
});

async function mountDetail(query: Record<string, string>) {
  const requested: string[] = [];
  const repository = {
    // The slug is recorded before the check, so a request that fails is listed too.
    getChallenge: async (slug: string) => {
      requested.push(slug);
      if (slug !== freeKick.slug) throw new ApiException(404, 'Challenge not found');
      return freeKick;
    },
  };
  const view = mountScreen(ChallengeDetailScreen, {
    path: '/challenges/detail',
    query,
    // Only the one call this page makes is answered.
    values: [overrideWith(korvanRepositoryProvider, repository as unknown as KorvanRepository)],
    destinations: ['/challenges/active'],
  });
  // Lets the pending load settle and its renders finish; queries made earlier could still meet the
  // loading state.
  await act(async () => undefined);
  return { ...view, requested };
}

describe('ChallengeDetailScreen', () => {
  it('shows the challenge with its fixed figures and rules, and starts it in the runner', async () => {
    const page = await mountDetail({ slug: 'free kick' });
    expect(screen.getByText('EASY').props.style).toContainEqual({ color: palette.ink });
    expect(screen.getByText('FREE KICK TRIAL')).toBeTruthy();
    // The text appears twice: as the tagline, which falls back to the description when there is no
    // subtitle, and again under GOAL.
    expect(screen.getAllByText('Shoot from the edge.')).toHaveLength(2);
    for (const text of ['60 SECONDS', 'YOUR PB', 'WORLD AVG', 'WORLD BEST'])
      expect(screen.getByText(text)).toBeTruthy();
    // The number of matches is left open here, so the test does not depend on how many text nodes
    // draw one figure.
    expect(screen.getAllByText('—').length).toBeGreaterThan(0);
    expect(screen.getAllByText('28').length).toBeGreaterThan(0);
    expect(screen.getAllByText('10').length).toBeGreaterThan(0);
    expect(screen.getByText('Each successful goal counts as one point.')).toBeTruthy();
    expect(screen.getByText('Maximum 10 goal allowed per run.')).toBeTruthy();
    expect(screen.getByText('05')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'START CHALLENGE →' }));
    // The first entry is the detail page itself, the second the runner, opened with the loaded
    // challenge's slug.
    expect(page.history().map((route) => route.params)).toEqual([
      { slug: 'free kick' },
      { slug: 'free kick' },
    ]);
  });

  it('asks for the empty slug without a query, and shows the failure as text', async () => {
    const page = await mountDetail({});
    // A missing slug still leads to exactly one request, whose 404 then becomes the text on the
    // page.
    expect(page.requested).toEqual(['']);
    expect(screen.getByText('ApiException(404): Challenge not found')).toBeTruthy();
  });
});
