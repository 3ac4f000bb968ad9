/*
 * Renders the record page through the shared screen harness, with a session for a player or for
 * nobody. One test reads the empty figures, the other follows the press to the next page and reads
 * the history left behind.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { samplePlayer } from '@/testing/sample_records';
import { renderScreen, sessionFor, settle } from '@/testing/screen_harness';

import { RecordScreen } from './record_screen';

const ada = samplePlayer({ rankTier: 'GOLD', level: 6, points: 12345, streakDays: 4 });

describe('RecordScreen', () => {
  it('shows the empty sessions and the empty totals to a signed-in player, under the RECORD tab', async () => {
    const { controller } = await sessionFor(ada);
    await renderScreen(RecordScreen, { path: '/record', controller });
    expect(screen.getByText('No sessions yet')).toBeTruthy();
    expect(screen.getByText('0')).toBeTruthy();
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.getByTestId('tab-RECORD').props.accessibilityState).toMatchObject({ selected: true });
  });

  it('goes to the challenge list from anywhere on the start panel, leaving no way back', async () => {
    const { controller } = await sessionFor(null);
    const record = await renderScreen(RecordScreen, {
      path: '/record',
      controller,
      destinations: ['/challenges'],
    });
    // The press lands on the inner text, which has no handler of its own, so it must bubble up to
    // the panel's surface.
    fireEvent.press(within(screen.getByTestId('start-recording')).getByText('Pick a challenge and go live'));
    await settle();
    expect(record.history().map((page) => page.name)).toEqual(['/challenges']);
  });
});
