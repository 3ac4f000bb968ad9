/*
 * Runs `notifKindColors` over a table of kinds: four use one colour for both icon and border,
 * while the others fall back to a muted icon and a line-coloured border.
 */
import { palette } from '@/core/theme/app_theme';

import { notifKindColors } from './notifications_rules';

describe('notifKindColors', () => {
  it.each([
    ['rank', palette.lime, palette.lime],
    ['challenge', palette.flare, palette.flare],
    ['badge', palette.amber, palette.amber],
    ['passed', palette.cyan, palette.cyan],
    ['tournament', palette.muted, palette.line],
    // Exact comparison: a known kind in another case is an unknown kind.
    ['Rank', palette.muted, palette.line],
    ['', palette.muted, palette.line],
  ])('colours a %j card: icon %s, border %s', (kind, iconColor, borderColor) => {
    expect(notifKindColors(kind)).toEqual({ iconColor, borderColor });
  });
});
