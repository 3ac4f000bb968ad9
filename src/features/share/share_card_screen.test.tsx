/*
 * Mounts the share screen with a given player or with nobody, and checks what the card shows, how
 * large it is, and that the share buttons leave both screen and route as they were. Every case
 * goes through `mountShare`, which fires the layout event by hand: no native layout runs in the
 * tests, and the card is not drawn until its area has reported a size.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { AppUser } from '@/core/models/user';
import { samplePlayer } from '@/testing/sample_records';
import { mountScreen, sessionFor } from '@/testing/screen_harness';

import { ShareCardScreen } from './share_card_screen';

/**
 * Three words with spaces around them: the first case expects AK, so the initials come from the
 * first two words and not from the first and last.
 */
const ada = samplePlayer({
  displayName: '  Ada King Lovelace ',
  rankTier: 'GOLD STRIKER',
  level: 4,
  points: 900,
  streakDays: 2,
});

const mountShare = async (player: AppUser | null, area = { width: 390, height: 520 }) => {
  const { controller } = await sessionFor(player);
  const view = mountScreen(ShareCardScreen, { path: '/share', controller, destinations: ['/results'] });
  // The card takes its size from the space it is given.
  fireEvent(screen.getByTestId('share-card-area'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, ...area } },
  });
  return { ...view, controller };
};

describe('ShareCardScreen', () => {
  it('shows the signed-in player with the fixed run, and turns to the stand-ins on sign-out', async () => {
    const page = await mountShare(ada);
    expect(screen.getByText('AK')).toBeTruthy();
    expect(screen.getByText('ADA KING LOVELACE')).toBeTruthy();
    expect(screen.getByText('GOLD STRIKER')).toBeTruthy();
    for (const text of ['JUGGLE RUSH', 'JUGGLES IN 60 SEC', 'NEW PB', 'GLOBAL RANK']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // One match is enough, so the check holds however many text nodes the number is drawn with.
    expect(screen.getAllByText('#1,420').length).toBeGreaterThan(0);

    // Signing out elsewhere: the controller's logout needs the repository, so the state is set through it.
    await act(async () => {
      (page.controller as unknown as { setState(state: unknown): void }).setState({
        kind: 'unauthenticated',
      });
    });
    expect(screen.getByText('KV')).toBeTruthy();
    expect(screen.getByText('PLAYER')).toBeTruthy();
    expect(screen.getByText('RISING IRON')).toBeTruthy();
  });

  // The space left is the area less 20 at each side and 16 above and below. 390 by 520 leaves 350
  // by 488, where the width decides: 350 / (25 / 32) = 448. 390 by 400 leaves 350 by 368, where
  // the height decides: 368 * 25 / 32 = 287.5.
  it.each([
    ['the width', { width: 390, height: 520 }, { width: 350, height: 448 }],
    [
      'the height, less the space kept above and below',
      { width: 390, height: 400 },
      { width: 287.5, height: 368 },
    ],
  ])('sizes the card at 25 : 32 by %s', async (_case, area, card) => {
    await mountShare(null, area);
    expect(screen.getByTestId('share-card-frame').props.style).toEqual(card);
  });

  it('changes nothing on the share targets; only the close icon leaves', async () => {
    const page = await mountShare(null);
    // The whole rendered tree is kept, so a change anywhere on the screen after the presses fails
    // the comparison.
    const before = page.toJSON();
    for (const name of ['Share to IG', 'Share to X', 'Share to TT', 'Share to ···', 'Download', 'SHARE →']) {
      fireEvent.press(screen.getByRole('button', { name }));
    }
    expect(page.toJSON()).toEqual(before);
    expect(page.history().map((route) => route.name)).toEqual(['/share']);
  });
});
