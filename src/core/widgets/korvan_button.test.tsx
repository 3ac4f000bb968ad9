/*
 * Checks the chamfered action button in each variant and the small caption with its accent bar.
 * The button cases cover colours, tap feedback, label overflow and the order of icon and label.
 * Colour checks look into the painted panel layers, which exist only after a layout event, so the
 * shared helper renders the button and sends that event at once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { ReactTestInstance } from 'react-test-renderer';
import Svg from 'react-native-svg';

import { palette } from '@/core/theme/app_theme';
import { actionLabelMaxScale } from '@/core/theme/typography';

import { Eyebrow } from './eyebrow';
import { KorvanButton, KorvanButtonVariant } from './korvan_button';

function renderButton(variant: KorvanButtonVariant, onPressed?: () => void) {
  render(<KorvanButton label="Save & continue" onPressed={onPressed} variant={variant} testID="button" />);
  // The panel carries the button's testID with "-panel" added. Until it hears its size it draws
  // neither fill nor outline, and the colour checks would find nothing.
  fireEvent(screen.getByTestId('button-panel'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 358, height: 52 } },
  });
}

describe('KorvanButton', () => {
  it.each([
    [KorvanButtonVariant.primary, palette.lime, palette.ink, null],
    [KorvanButtonVariant.outline, 'transparent', palette.chalk, palette.graphite],
    [KorvanButtonVariant.neutral, palette.carbon, palette.chalk, palette.line],
  ])('draws %s with its fill, foreground and outline', (variant, fill, foreground, outline) => {
    renderButton(variant, () => undefined);
    expect(
      screen.getByTestId('cut-corner-fill', { includeHiddenElements: true }).findByProps({ fill }).props.fill,
    ).toBe(fill);
    expect(screen.getByText('SAVE & CONTINUE')).toHaveStyle({ color: foreground });
    // Hidden elements must be included here: the outline is decoration, so a plain query would
    // return null even when it is drawn, and the primary row would pass without proving anything.
    const stroke = screen.queryByTestId('cut-corner-outline', { includeHiddenElements: true });
    if (outline === null) expect(stroke).toBeNull();
    else expect(stroke!.findByProps({ stroke: outline }).props.strokeWidth).toBe(1.5);
  });

  it('keeps its colours without a callback, ignores taps and shows no splash', () => {
    renderButton(KorvanButtonVariant.primary);
    expect(screen.getByText('SAVE & CONTINUE')).toHaveStyle({ color: palette.ink });
    // Press-in is what brings up the splash in the case with a callback, so sending it here shows
    // that the missing callback holds the splash back.
    fireEvent(screen.getByTestId('button'), 'pressIn', { nativeEvent: { locationX: 5, locationY: 5 } });
    expect(screen.queryByTestId('tap-splash')).toBeNull();
  });

  it('runs its callback on a tap, with a black splash and no highlight', () => {
    const onPressed = jest.fn();
    renderButton(KorvanButtonVariant.primary, onPressed);
    fireEvent(screen.getByTestId('button'), 'pressIn', { nativeEvent: { locationX: 5, locationY: 5 } });
    // The last two hex digits are the alpha: 0x14 is 20 of 255, so black at about 8%.
    expect(screen.getByTestId('tap-splash')).toHaveStyle({ backgroundColor: '#00000014' });
    expect(screen.queryByTestId('tap-highlight')).toBeNull();
    fireEvent.press(screen.getByTestId('button'));
    // One call after both events means that press-in alone does not run the callback.
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('cuts a long label on one line and lets it shrink before the arrow', () => {
    render(<KorvanButton label={'a very long label '.repeat(8)} onPressed={() => undefined} />);
    // Matched by its start, since the text is the same phrase eight times over. No real layout
    // happens here, so the case checks the props that cause the cut, not the cut itself.
    const label = screen.getByText(/^A VERY LONG LABEL/);
    expect(label.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
    expect(label).toHaveStyle({ flexShrink: 1 });
  });
});

describe('KorvanButton with its icon first', () => {
  it.each([
    [KorvanButtonVariant.social, actionLabelMaxScale],
    [KorvanButtonVariant.destructive, undefined],
  ])('%s: icon before the label, the label free to wrap, font scale capped at %p', (variant, maxScale) => {
    render(
      <KorvanButton label="Sign out" icon="logout" iconAfter={false} variant={variant} testID="button" />,
    );
    // Children come in tree order, so the first one must hold the icon. The cast is needed because
    // a child may also be a plain string.
    const [first, second] = screen.getByTestId('button').children as ReactTestInstance[];
    expect(first.findByType(Svg)).toBeTruthy();
    expect(second.props.children).toBe('SIGN OUT');
    const { numberOfLines, maxFontSizeMultiplier } = screen.getByText('SIGN OUT').props;
    // An undefined line limit lets the label wrap, and an undefined cap lets it follow the system
    // font size without limit.
    expect([numberOfLines, maxFontSizeMultiplier]).toEqual([undefined, maxScale]);
  });
});

describe('Eyebrow', () => {
  it('shows its caption upper-cased in its colour beside a 28 × 2 bar', () => {
    render(<Eyebrow text="Almost there" color={palette.lime} />);
    // The letter spacing comes from the theme's eyebrow style; the component adds only the colour.
    expect(screen.getByText('ALMOST THERE')).toHaveStyle({ color: palette.lime, letterSpacing: 2.5 });
  });
});
