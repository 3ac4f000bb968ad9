/*
 * Drives the settings page through its switches, its rows and its sign-out, for one signed-in
 * player. Each test mounts a fresh page, so a flipped switch does not carry over to the next one.
 * The switch tests read both the accessibility state and the knob's offset, because the first
 * changes at once and the second follows an animation. The animation tests run on fake timers,
 * turned on only after the page is mounted, and the sign-out tests hold the logout call to look at
 * the page while it is pending.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AuthUnauthenticated } from '@/core/providers/container';
import { palette } from '@/core/theme/app_theme';
import { samplePlayer } from '@/testing/sample_records';
import { renderScreen, sessionFor, settle } from '@/testing/screen_harness';

import { SettingsScreen } from './settings_screen';

const ada = samplePlayer({ rankTier: 'GOLD', level: 6, points: 12345, streakDays: 4 });

async function mountSettings() {
  const session = await sessionFor(ada);
  const view = await renderScreen(SettingsScreen, {
    path: '/settings',
    controller: session.controller,
    destinations: ['/welcome'],
  });
  // Merges the session's controller and call records with the rendered view, so a test can steer
  // the logout and read the history from one object.
  return { ...session, ...view };
}

const toggle = (label: string) => screen.getByTestId(`settings-toggle-${label}`);
const isOn = (label: string) => toggle(label).props.accessibilityState.checked;
const knob = (label: string) => screen.getByTestId(`settings-toggle-knob-${label}`);
/**
 * Reads the horizontal shift from the knob's style: 0 is off and 20 is on. A knob without a
 * transform gives undefined, which fails the comparisons instead of passing for 0.
 */
const knobOffset = (label: string) => {
  const [{ translateX }] = knob(label).props.style.transform ?? [{ translateX: undefined }];
  return translateX;
};

describe('SettingsScreen switches', () => {
  // Fake timers would otherwise stay on for the next test, whose mounting awaits real asynchronous
  // work.
  afterEach(() => jest.useRealTimers());

  it('start from their fixed positions', async () => {
    await mountSettings();
    expect([isOn('Notifications'), isOn('Haptic Feedback'), isOn('Sound Effects')]).toEqual([
      false,
      true,
      true,
    ]);
    expect(knobOffset('Notifications')).toBe(0);
    expect(knobOffset('Haptic Feedback')).toBe(20);
  });

  it('flip on a tap of the switch, the knob moving evenly over 200 ms, and back on a second tap', async () => {
    await mountSettings();
    jest.useFakeTimers();
    fireEvent.press(toggle('Notifications'));
    // No time has passed yet: the state and the knob's colour change with the press itself, and
    // only the movement takes time.
    expect(isOn('Notifications')).toBe(true);
    expect(knob('Notifications')).toHaveStyle({ backgroundColor: palette.ink });

    // A quarter of the way in, the knob has covered a quarter of its 20 px travel.
    act(() => jest.advanceTimersByTime(50));
    // 50 of 200 ms at an even pace is 5 of 20 px. An eased movement would be off that mark, and
    // the tolerance leaves room for the animation's frame steps.
    expect(Math.abs(knobOffset('Notifications') - 5)).toBeLessThan(1);
    act(() => jest.advanceTimersByTime(200));
    expect(knobOffset('Notifications')).toBe(20);
    // The same colour may come back as rgba or as hex: 200, 245, 0 is C8, F5, 00. Both spellings
    // are accepted.
    expect(screen.getByTestId('settings-toggle-track-Notifications')).toHaveStyle({
      backgroundColor: expect.stringMatching(/^rgba\(200, 245, 0, 1\)$|^#C8F500$/i),
    });

    fireEvent.press(toggle('Notifications'));
    act(() => jest.advanceTimersByTime(250));
    expect(isOn('Notifications')).toBe(false);
    expect(knobOffset('Notifications')).toBe(0);
    // The other switches keep their own state.
    expect([isOn('Haptic Feedback'), isOn('Sound Effects')]).toEqual([true, true]);
  });

  it('are the only control of their row, and the other rows are named by what they show', async () => {
    await mountSettings();
    const row = screen.getByTestId('settings-row-Notifications');
    // In React Native an accessible parent groups its children into one element, which would hide
    // the switch from a screen reader, so this row must not be accessible.
    expect(row.props).toMatchObject({ accessible: false, focusable: false, accessibilityRole: 'none' });
    expect(screen.getByRole('switch', { name: 'Notifications' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Notifications/ })).toBeNull();
    // No label of its own: a screen reader says what the row shows, "Profile Visibility Public".
    const visibility = screen.getByTestId('settings-row-Profile Visibility');
    expect(visibility.props.accessibilityRole).toBe('button');
    expect(visibility.props.accessibilityLabel).toBeUndefined();
    expect(within(visibility).getByText('Public')).toBeTruthy();
  });

  it('ignore taps elsewhere on their row, and other rows change nothing', async () => {
    await mountSettings();
    jest.useFakeTimers();
    // The whole rendered tree is compared as text, so a change in style counts as well. The 500 ms
    // wait is longer than the 200 ms knob movement, so an animation started by mistake would have
    // shown by then.
    const before = JSON.stringify(screen.toJSON());
    fireEvent.press(screen.getByTestId('settings-row-Notifications'));
    fireEvent.press(screen.getByText('Edit Profile'));
    fireEvent.press(screen.getByText('Profile Visibility'));
    act(() => jest.advanceTimersByTime(500));
    expect(isOn('Notifications')).toBe(false);
    expect(screen.getByText('Public')).toBeTruthy();
    expect(JSON.stringify(screen.toJSON())).toBe(before);
  });
});

describe('SettingsScreen sign-out', () => {
  it('waits for the sign-out to finish, then shows /welcome as the only page', async () => {
    const settings = await mountSettings();
    // Has to be set before the press, so that the logout is still pending when the history is
    // checked.
    settings.calls.holdLogout = true;
    fireEvent.press(screen.getByLabelText('Sign out'));
    // Lets the promise work started by the press run, without finishing the held logout.
    await act(async () => {});
    expect(settings.calls.logoutCalls).toBe(1);
    // While the logout is pending the page must stay where it is; leaving early would show the
    // welcome page to a player who is still signed in.
    expect(settings.history().map((page) => page.name)).toEqual(['/settings']);

    await act(async () => settings.calls.finishLogout());
    await settle();
    expect(settings.controller.getState()).toBe(AuthUnauthenticated);
    // One entry means the settings page was replaced, so going back cannot return to it after the
    // sign-out.
    expect(settings.history().map((page) => page.name)).toEqual(['/welcome']);
  });

  it('paints the sign-out panel in flare', async () => {
    await mountSettings();
    expect(screen.getByText('SIGN OUT')).toHaveStyle({ color: palette.flare });
  });
});
