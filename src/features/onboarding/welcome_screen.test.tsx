/*
 * Tests the carousel at two levels: the pure move rules, called directly with page indexes, and
 * the mounted screen, driven by button presses. The screen test tells where it is from the printed
 * page number and from the names in the navigation history.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { sessionFor, renderScreen, settle } from '@/testing/screen_harness';

import { backMove, nextMove } from './welcome_rules';
import { WelcomeScreen } from './welcome_screen';

describe('carousel moves', () => {
  // Index 5 lies past the end of three pages and must still leave, not yield page 6.
  it.each([
    [0, { kind: 'page', index: 1 }],
    [1, { kind: 'page', index: 2 }],
    [2, { kind: 'leave' }],
    [5, { kind: 'leave' }],
  ])('forward from page %i of 3', (index, move) => {
    expect(nextMove(index, 3)).toEqual(move);
  });

  it.each([
    [2, { kind: 'page', index: 1 }],
    [1, { kind: 'page', index: 0 }],
    [0, { kind: 'leave' }],
    [-1, { kind: 'leave' }],
  ])('back from page %i', (index, move) => {
    expect(backMove(index)).toEqual(move);
  });
});

describe('WelcomeScreen', () => {
  it('pages forward and back, stays put on the first page, and leaves for login from the last', async () => {
    const { controller } = await sessionFor(null);
    const { history } = await renderScreen(WelcomeScreen, {
      path: '/welcome',
      controller,
      destinations: ['/login'],
    });
    // getByText throws unless exactly one element matches, so each read also asserts that a single
    // page counts as shown.
    const shownNumber = () => screen.getByText(/^0[1-3]$/).props.children;

    fireEvent.press(screen.getByLabelText('Back'));
    await settle();
    // /welcome is the sole page in the history, so leaving backwards has nowhere to go.
    expect(shownNumber()).toBe('01');
    expect(history().map((page) => page.name)).toEqual(['/welcome']);

    fireEvent.press(screen.getByLabelText('Continue →'));
    fireEvent.press(screen.getByLabelText('Continue →'));
    expect(shownNumber()).toBe('03');
    expect(screen.getByText('Climb the\nboard.')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(shownNumber()).toBe('02');
    fireEvent.press(screen.getByLabelText('Continue →'));

    fireEvent.press(screen.getByLabelText('Start Playing →'));
    await settle();
    expect(history().map((page) => page.name)).toEqual(['/login']);
  });
});
