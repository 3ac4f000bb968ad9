/*
 * Checks how the flat action bar turns its props into a drawn control: label colour, fill, line
 * limit, font-scale cap, splash, spoken name and callback. Text is looked up in its upper-cased
 * form, while the bar itself is found by its spoken name, which keeps the case the label was
 * given.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { palette } from '@/core/theme/app_theme';
import { fontFace } from '@/core/theme/fonts';
import { actionLabelMaxScale, AppType } from '@/core/theme/typography';

import { BarButton } from './bar_button';

describe('BarButton', () => {
  it.each([
    ['lime', palette.ink],
    ['outlined', palette.chalk],
  ] as const)('%s: label colour %s, upper-cased on one line', (look, color) => {
    render(<BarButton label="I have an account" look={look} onPress={() => undefined} />);
    const label = screen.getByText('I HAVE AN ACCOUNT');
    expect(label).toHaveStyle({ color });
    expect(label.props.numberOfLines).toBe(1);
  });

  it('fills lime unless outlined', () => {
    render(<BarButton label="Go" onPress={() => undefined} />);
    expect(screen.getByLabelText('Go')).toHaveStyle({ backgroundColor: palette.lime });
    screen.unmount();
    render(<BarButton label="Go" look="outlined" onPress={() => undefined} />);
    expect(screen.getByLabelText('Go')).not.toHaveStyle({ backgroundColor: palette.lime });
  });

  it('runs its callback on a tap', () => {
    const onPress = jest.fn();
    render(<BarButton label="Log in →" onPress={onPress} />);
    fireEvent.press(screen.getByLabelText('Log in →'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The empty options keep both defaults; each later row switches off one of them, so lifting the
  // font cap must leave the splash on, and dropping the splash must leave the cap.
  it.each([
    [{}, actionLabelMaxScale, true],
    [{ capFontScale: false }, undefined, true],
    [{ pressedEffect: false }, actionLabelMaxScale, false],
  ])('with %p: font scale capped at %p, splash shown %p', (options, maxScale, splashes) => {
    render(<BarButton label="Share" onPress={() => undefined} {...options} />);
    expect(screen.getByText('SHARE').props.maxFontSizeMultiplier).toBe(maxScale);
    // Press-in alone, with no release, is enough to bring up the splash.
    fireEvent(screen.getByLabelText('Share'), 'pressIn', { nativeEvent: { locationX: 5, locationY: 5 } });
    expect(screen.queryByTestId('tap-splash') !== null).toBe(splashes);
  });

  it('lets a wrapping label take more lines, and speaks the name it is given', () => {
    render(<BarButton label="Share rank card →" layout="wrapping" accessibilityLabel="Share rank card" />);
    expect(screen.getByText('SHARE RANK CARD →').props.numberOfLines).toBeUndefined();
    expect(screen.getByLabelText('Share rank card')).toBeTruthy();
  });

  it('draws a check mark from Inter at the label size', () => {
    render(<BarButton label="Hit ✓" labelStyle={AppType.button} />);
    // The label splits into "HIT ", "✓" and an empty tail, and only the mark gets a nested text of
    // its own, which this exact match finds; 18 comes from the style passed in.
    expect(screen.getByText('✓')).toHaveStyle({ fontFamily: fontFace('Inter', 700), fontSize: 18 });
  });
});
