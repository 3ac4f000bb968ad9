import { fireEvent, render, screen } from '@testing-library/react-native';

import { palette } from '@/core/theme/app_theme';

import { BarButton } from './bar_button';

describe('BarButton', () => {
  it.each([
    [false, palette.ink],
    [true, palette.chalk],
  ])('outlined %s: label colour %s, upper-cased on one line', (outlined, color) => {
    render(<BarButton label="I have an account" outlined={outlined} onPress={() => undefined} />);
    const label = screen.getByText('I HAVE AN ACCOUNT');
    expect(label).toHaveStyle({ color });
    expect(label.props.numberOfLines).toBe(1);
  });

  it('fills lime unless outlined', () => {
    render(<BarButton label="Go" onPress={() => undefined} />);
    expect(screen.getByLabelText('Go')).toHaveStyle({ backgroundColor: palette.lime });
    screen.unmount();
    render(<BarButton label="Go" outlined onPress={() => undefined} />);
    expect(screen.getByLabelText('Go')).not.toHaveStyle({ backgroundColor: palette.lime });
  });

  it('runs its callback on a tap', () => {
    const onPress = jest.fn();
    render(<BarButton label="Log in →" onPress={onPress} />);
    fireEvent.press(screen.getByLabelText('Log in →'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
