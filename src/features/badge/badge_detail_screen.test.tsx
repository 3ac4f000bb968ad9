/*
 * Checks what the badge page draws and how its parts are nested: the colours of locked and
 * unlocked related badges, the sideways scroller inside the vertical one, and the glow outside
 * both. Each test mounts the page and sends it a layout event by hand, since the test renderer
 * measures nothing. The colours are read from the drawn paths, so the checks cover what is painted
 * and not just the data.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { ScrollView } from 'react-native';

import { palette, withOpacity } from '@/core/theme/app_theme';
import { renderScreen, sessionFor, settle } from '@/testing/screen_harness';

import { BadgeDetailScreen } from './badge_detail_screen';

async function mountBadge() {
  const { controller } = await sessionFor(null);
  const view = await renderScreen(BadgeDetailScreen, { path: '/badge', controller });
  // The screen's width starts at 0 and the glow is drawn only above 0, so without this event there
  // would be no glow to find. The event is sent from an ancestor of the page's scroller and climbs
  // to the handler on the outermost view.
  fireEvent(screen.UNSAFE_getByType(ScrollView).parent!.parent!, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
  });
  return view;
}

/**
 * Reads the painted colours of one related badge. The 96 by 90 layout matches its styles: a
 * 72-wide column with 12 of padding on either side, and a height of 90.
 */
function relatedLook(name: string) {
  const badge = screen.getByTestId(`related-${name}`);
  fireEvent(badge, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 96, height: 90 } } });
  // Looked up again after the layout event, so that the paths are read from the tree as it is
  // then.
  const panel = within(screen.getByTestId(`related-${name}`));
  return {
    fill: panel.getByTestId('cut-corner-fill', { includeHiddenElements: true }).find(_hasPath).props.fill,
    outline: panel.getByTestId('cut-corner-outline', { includeHiddenElements: true }).find(_hasPath).props
      .stroke,
    name: panel.getByText(name).props.style,
  };
}

/** The drawn path inside a painted element. */
const _hasPath = (node: ReactTestInstance) => typeof node.props.d === 'string';

describe('BadgeDetailScreen', () => {
  it('draws the first two related badges unlocked and the last two locked', async () => {
    await mountBadge();
    const unlocked = { fill: withOpacity(palette.lime, 0.1), outline: withOpacity(palette.lime, 0.4) };
    const locked = { fill: palette.surface, outline: palette.line };
    // The comparison covers fill and outline and ignores the extra `name` entry; the name colours
    // are checked below on one badge of each kind.
    expect(['STREAK 3', 'FIRST HIT', 'HAT TRICK', 'COBRA'].map(relatedLook)).toMatchObject([
      unlocked,
      unlocked,
      locked,
      locked,
    ]);
    expect(screen.getByText('COBRA')).toHaveStyle({ color: palette.muted });
    expect(screen.getByText('STREAK 3')).toHaveStyle({ color: palette.lime });
  });

  it('scrolls the related badges sideways inside the vertical page, with the glow outside both', async () => {
    await mountBadge();
    // Matches come in tree order, so the enclosing page is first and the nested row second.
    const [page, related] = screen.UNSAFE_getAllByType(ScrollView);
    expect(page.props.horizontal).toBeFalsy();
    expect(related.props.horizontal).toBe(true);
    // Two lookups make the point about the glow: it is absent within the page's scroller yet
    // present on the screen, so scrolling cannot move it.
    expect(within(page).getByTestId('related-badges')).toBeTruthy();
    expect(within(page).queryByTestId('badge-back-glow')).toBeNull();
    expect(screen.getByTestId('badge-back-glow')).toHaveStyle({
      position: 'absolute',
      top: -60,
      height: 420,
    });
  });

  it('stays put when the back arrow is tapped as the only page', async () => {
    const badge = await mountBadge();
    fireEvent.press(screen.getByLabelText('Back'));
    await settle();
    // With nothing beneath it the page must remain, since leaving would empty the history.
    expect(badge.history().map((page) => page.name)).toEqual(['/badge']);
  });
});
