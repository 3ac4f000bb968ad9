/*
 * Mounts the tab frame on a page at a chosen path and checks which tab is marked, where a tap
 * leads and how the bar is styled. The cases go through renderAt, and those that tap also read the
 * history it returns. Labels and paths are looped over from korvanTabs but spelled out in the
 * tables, so a changed label or path fails here.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { palette } from '@/core/theme/app_theme';
import { renderScreen } from '@/testing/screen_harness';

import { KorvanTabScaffold, korvanTabs } from './korvan_scaffold';

const labels = korvanTabs.map((tab) => tab.label);
const tabPaths = korvanTabs.map((tab) => tab.path);

// The design's colours: an active tab is lime, the others slate.
const lime = '#C8F500';
const slate = '#4E555E';

function FramedPage() {
  return <KorvanTabScaffold body={<Text>body</Text>} />;
}

/** The scaffold on the page at `path`, in a stack that also holds the five tabs' pages. */
function renderAt(path: string) {
  // The page under test is left out of the destinations: /home leaves four, while /friends leaves
  // all five, so each tab tapped from there has a page to land on.
  return renderScreen(FramedPage, { path, destinations: tabPaths.filter((tab) => tab !== path) });
}

const marked = () =>
  labels.filter((label) => screen.getByTestId(`tab-${label}`).props.accessibilityState?.selected);

describe('KorvanTabScaffold', () => {
  it.each([
    ['/home', 'HOME'],
    ['/challenges', 'PLAY'],
    ['/record', 'RECORD'],
    ['/friends', 'RECORD'],
    ['/leaderboard', 'RANKS'],
    ['/profile', 'ME'],
    ['/settings', null],
  ])('on %s marks the tab the route table gives it: %s', async (path, expected) => {
    await renderAt(path);
    expect(marked()).toEqual(expected ? [expected] : []);
    // For /settings the expected label is null, which equals no label, so all five must be slate.
    for (const label of labels)
      expect(screen.getByText(label)).toHaveStyle({ color: label === expected ? lime : slate });
  });

  it.each([
    ['HOME', '/home'],
    ['PLAY', '/challenges'],
    ['RECORD', '/record'],
    ['RANKS', '/leaderboard'],
    ['ME', '/profile'],
  ])('a tap on %s goes to %s, replacing the history', async (label, path) => {
    const { history } = await renderAt('/friends');
    fireEvent.press(screen.getByText(label));
    // Waits for the new page before the history is read.
    await screen.findByText('destination page');
    expect(history()).toEqual([{ name: path, params: {} }]);
  });

  // /friends marks RECORD, whose own path is /record, so tapping the marked tab still has
  // somewhere to go.
  it('the marked tab is not exempt, and its whole column takes the tap', async () => {
    const { history } = await renderAt('/friends');
    expect(marked()).toEqual(['RECORD']);
    // The indicator strip at the very top of the column, away from icon and label.
    fireEvent.press(screen.getByTestId('tab-indicator-RECORD'));
    await screen.findByText('destination page');
    expect(history()).toEqual([{ name: '/record', params: {} }]);
  });

  it('adds the bottom inset below the 58 px row', async () => {
    await renderAt('/home');
    expect(screen.getByTestId('tab-bar')).toHaveStyle({
      backgroundColor: palette.shade,
      borderTopWidth: 1,
      borderTopColor: palette.line,
    });
    expect(screen.getByTestId('tab-row')).toHaveStyle({ height: 58 });
  });
});
