import { palette } from '@/core/theme/app_theme';

import { friendPresence } from './friends_rules';

describe('friendPresence', () => {
  it.each([
    ['playing', 'PLAYING NOW', palette.flare],
    ['online', 'ONLINE', palette.silver],
    ['2h ago', '2H AGO', palette.muted],
    ['1d ago', '1D AGO', palette.muted],
    // The comparison is exact: another letter case is just a status to show.
    ['Playing', 'PLAYING', palette.muted],
    ['ONLINE', 'ONLINE', palette.muted],
    ['online ', 'ONLINE ', palette.muted],
    ['', '', palette.muted],
  ])('shows %j as %j', (status, text, color) => {
    expect(friendPresence(status)).toEqual({ text, color });
  });
});
