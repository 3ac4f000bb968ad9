/*
 * Renders the feed with a null session and reads colours from the painted paths in the tree. The
 * helpers find cards and icons by test ids built from titles, so `titles` has to match the feed's
 * titles and their order.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { palette, withOpacity } from '@/core/theme/app_theme';
import { renderScreen, sessionFor, settle } from '@/testing/screen_harness';

import { NotificationsScreen } from './notifications_screen';

const titles = [
  'Rank Movement',
  'New Challenge Available',
  'Badge Unlocked',
  'You Were Passed',
  'Weekend Cup',
  'New Personal Best',
];

function cardFill(title: string): string {
  const card = screen.getByTestId(`notif-${title}`);
  // No real layout happens in the test renderer, so the card is given a size by hand before its
  // fill is read. The card is then queried again to search the updated tree.
  fireEvent(card, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 350, height: 90 } } });
  const fill = within(screen.getByTestId(`notif-${title}`)).getByTestId('cut-corner-fill', {
    includeHiddenElements: true,
  });
  return fill.find(_hasPath).props.fill;
}

const iconColor = (title: string) =>
  screen.getByTestId(`notif-icon-${title}`, { includeHiddenElements: true }).find(_hasPath).props.fill;

async function mountFeed() {
  const { controller } = await sessionFor(null);
  return renderScreen(NotificationsScreen, { path: '/notifications', controller });
}

/** The drawn path inside a painted element. */
const _hasPath = (node: ReactTestInstance) => typeof node.props.d === 'string';

describe('NotificationsScreen', () => {
  it('dims only the sixth card, under the fixed "5 NEW"', async () => {
    await mountFeed();
    // Positions 0 to 4 have the full surface colour; position 5 has it at 0.7 opacity.
    expect(titles.map(cardFill)).toEqual([
      ...Array(5).fill(palette.surface),
      withOpacity(palette.surface, 0.7),
    ]);
    expect(screen.getByText('5 NEW')).toBeTruthy();
  });

  it('colours each icon by its kind, the tournament in muted', async () => {
    await mountFeed();
    expect(titles.map(iconColor)).toEqual([
      palette.lime,
      palette.flare,
      palette.amber,
      palette.cyan,
      palette.muted,
      palette.lime,
    ]);
  });

  it('stays put when its back control is tapped as the only page', async () => {
    // The history starts with this one page, so going back has nowhere to go and must leave it in
    // place.
    const feed = await mountFeed();
    fireEvent.press(screen.getByLabelText('Back'));
    await settle();
    expect(feed.history().map((page) => page.name)).toEqual(['/notifications']);
  });
});
