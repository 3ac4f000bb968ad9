/*
 * Renders the friends screen through the shared harness and checks what a user sees on it. Each
 * test calls mountFriends first, then queries the rendered tree by test ID or text and compares
 * props and styles with the theme palette. The expected values depend on the sample friends built
 * into the screen, so a change to their handles, order or statuses has to be made here as well.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { palette } from '@/core/theme/app_theme';
import { renderScreen, sessionFor } from '@/testing/screen_harness';

import { FriendsScreen } from './friends_screen';

/**
 * In the order the cards appear, because the comparison below is between ordered arrays.
 */
const handles = ['@dvarne', '@postro', '@gtallen', '@sndire', '@hcolvin', '@ytano'];
/**
 * The "@" in the pattern keeps the search field out: its ID, "friends-search", does not match.
 */
const shownCards = () => screen.getAllByTestId(/^friend-@/).map((card) => card.props.testID);

async function mountFriends() {
  const { controller } = await sessionFor(null);
  return renderScreen(FriendsScreen, { path: '/friends', controller });
}

describe('FriendsScreen', () => {
  it('holds what is typed without filtering the six cards or changing the fixed header', async () => {
    await mountFriends();
    // The element is queried once and read again after the event, so the new value shows up only
    // if the screen has passed it back to the controlled field.
    const search = screen.getByTestId('friends-search');
    fireEvent.changeText(search, 'zzz');
    expect(search.props.value).toBe('zzz');
    expect(shownCards()).toEqual(handles.map((handle) => `friend-${handle}`));
    expect(screen.getByText('SQUAD · 6 FRIENDS')).toBeTruthy();
  });

  it('shows each presence by the rule and marks the RECORD tab', async () => {
    await mountFriends();
    // The search stays inside one card because two friends are playing and two are online;
    // getByText over the whole screen would throw on several matches.
    const presence = (handle: string, text: string) =>
      within(screen.getByTestId(`friend-${handle}`)).getByText(text);
    expect(presence('@dvarne', 'PLAYING NOW')).toHaveStyle({ color: palette.flare });
    expect(presence('@postro', 'ONLINE')).toHaveStyle({ color: palette.silver });
    expect(presence('@gtallen', '2H AGO')).toHaveStyle({ color: palette.muted });
    expect(screen.getByTestId('tab-RECORD').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('tab-HOME').props.accessibilityState).toMatchObject({ selected: false });
  });

  it('outlines the field in lime while it has focus, in line otherwise', async () => {
    await mountFriends();
    const search = screen.getByTestId('friends-search');
    expect(search).toHaveStyle({ borderWidth: 1, borderColor: palette.line, borderRadius: 12 });
    fireEvent(search, 'focus');
    expect(search).toHaveStyle({ borderWidth: 1.5, borderColor: palette.lime });
    // Blur has to bring the idle outline back, which shows that the focus flag goes both ways.
    fireEvent(search, 'blur');
    expect(search).toHaveStyle({ borderWidth: 1, borderColor: palette.line });
  });
});
