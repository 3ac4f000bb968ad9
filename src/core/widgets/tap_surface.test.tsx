/*
 * Checks the splash geometry as a pure function, then drives a rendered TapSurface with simulated
 * touches. The effects are found by the test ids `tap-splash` and `tap-highlight`, and the
 * callback is checked separately from them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { splashRadius, TapSurface } from './tap_surface';

const press = { nativeEvent: { locationX: 10, locationY: 10 } };

describe('splashRadius', () => {
  // The radius joins the larger horizontal and the larger vertical distance to an edge: from (90,
  // 5) on 100 × 40 these are max(90, 10) = 90 and max(5, 35) = 35.
  it.each([
    [100, 40, 0, 0, Math.hypot(100, 40)],
    [100, 40, 50, 20, Math.hypot(50, 20)],
    [100, 40, 90, 5, Math.hypot(90, 35)],
  ])('on %i × %i from (%i, %i) reaches the farthest corner', (w, h, x, y, radius) => {
    expect(splashRadius(w, h, x, y)).toBeCloseTo(radius);
  });
});

describe('TapSurface', () => {
  it('runs its callback and spreads a splash from the touch', () => {
    const onPress = jest.fn();
    render(
      <TapSurface onPress={onPress} splashColor="#00000014" testID="surface">
        <Text>tap</Text>
      </TapSurface>,
    );
    // fireEvent.press calls the press handler alone, so the splash needs a pressIn of its own.
    fireEvent(screen.getByTestId('surface'), 'pressIn', press);
    expect(screen.getByTestId('tap-splash')).toHaveStyle({ backgroundColor: '#00000014' });
    fireEvent.press(screen.getByText('tap'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('shows no highlight when asked, and nothing at all without a callback', () => {
    const { rerender } = render(
      <TapSurface onPress={() => undefined} highlight={false} testID="surface">
        <Text>tap</Text>
      </TapSurface>,
    );
    fireEvent(screen.getByTestId('surface'), 'pressIn', press);
    expect(screen.getByTestId('tap-splash')).toBeTruthy();
    expect(screen.queryByTestId('tap-highlight')).toBeNull();

    // This updates the surface already mounted, so the splash left by the earlier press must be
    // gone too.
    rerender(
      <TapSurface testID="inert">
        <Text>tap</Text>
      </TapSurface>,
    );
    fireEvent(screen.getByTestId('inert'), 'pressIn', press);
    // queryByTestId returns null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('tap-splash')).toBeNull();
  });

  it('runs its callback with no pressed effect when asked for none', () => {
    const onPress = jest.fn();
    render(
      <TapSurface onPress={onPress} splash={false} testID="surface">
        <Text>tap</Text>
      </TapSurface>,
    );
    fireEvent(screen.getByTestId('surface'), 'pressIn', press);
    expect(screen.queryByTestId('tap-splash')).toBeNull();
    expect(screen.queryByTestId('tap-highlight')).toBeNull();
    fireEvent.press(screen.getByText('tap'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
