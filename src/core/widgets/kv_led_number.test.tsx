/*
 * Checks the glow first as data, through ledGlowLayers, and then as the stacked text copies that
 * KvLedNumber renders from it.
 */
import { render, screen } from '@testing-library/react-native';

import { palette, withOpacity } from '@/core/theme/app_theme';

import { KvLedNumber, ledGlowLayers } from './kv_led_number';

describe('ledGlowLayers', () => {
  // The outer layer doubles the inner radius, so the default 24 gives 48 and a given 16 gives 32.
  // Its opacity is set to 0.3, not multiplied: amber at 0.4 becomes 0.3, not 0.12. Turning the
  // glow off wins over a given colour and radius.
  it.each([
    [
      'color at 0.45 and 0.3 without a glowColor',
      { color: palette.lime },
      [
        { color: withOpacity(palette.lime, 0.45), radius: 24 },
        { color: withOpacity(palette.lime, 0.3), radius: 48 },
      ],
    ],
    [
      'the given glowColor inside and its colour at 0.3 outside',
      { color: palette.amber, glowColor: withOpacity(palette.amber, 0.4), glowRadius: 16 },
      [
        { color: withOpacity(palette.amber, 0.4), radius: 16 },
        { color: withOpacity(palette.amber, 0.3), radius: 32 },
      ],
    ],
    [
      'nothing when the glow is off',
      { color: palette.lime, glowColor: palette.amber, glowRadius: 40, glow: false },
      [],
    ],
  ])('gives %s', (_, options, layers) => {
    expect(ledGlowLayers(options)).toEqual(layers);
  });
});

describe('KvLedNumber', () => {
  it('stacks one shadowed copy per glow layer under the crisp text', () => {
    render(<KvLedNumber text="#1,420" size={52} color={palette.lime} />);
    const copies = screen.getAllByTestId('led-glow', { includeHiddenElements: true });
    // The outer, wider layer is drawn first, the inner one over it.
    expect(copies.map((copy) => copy.props.style)).toEqual([
      expect.arrayContaining([expect.objectContaining({ textShadowRadius: 48 })]),
      expect.arrayContaining([expect.objectContaining({ textShadowRadius: 24 })]),
    ]);
    // The copies hold the same text but are hidden, so this query matches the crisp one alone. Its
    // line height is 52 × 0.9 = 46.8.
    expect(screen.getByText('#1,420')).toHaveStyle({
      fontFamily: 'BarlowCondensed_900Black',
      fontSize: 52,
      color: palette.lime,
      letterSpacing: -1,
      lineHeight: 52 * 0.9,
    });
  });

  it('draws no shadow at all without the glow', () => {
    render(<KvLedNumber text="—" size={28} color={palette.lime} glow={false} glowRadius={40} />);
    expect(screen.queryAllByTestId('led-glow', { includeHiddenElements: true })).toHaveLength(0);
    // Matches a shadow radius of any value, so the check does not depend on the 40 passed above.
    expect(screen.getByText('—')).not.toHaveStyle({ textShadowRadius: expect.anything() });
  });
});
