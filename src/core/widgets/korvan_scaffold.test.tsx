import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { palette } from '@/core/theme/app_theme';

import { isTabActive, KorvanTabScaffold, korvanTabs } from './korvan_scaffold';

const labels = korvanTabs.map((tab) => tab.label);

function renderScaffold(currentIndex: number, bottomInset = 0) {
  const onNavigate = jest.fn();
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 47, left: 0, right: 0, bottom: bottomInset },
      }}
    >
      <KorvanTabScaffold body={<Text>body</Text>} currentIndex={currentIndex} onNavigate={onNavigate} />
    </SafeAreaProvider>,
  );
  return onNavigate;
}

const marked = () =>
  labels.filter((label) => screen.getByTestId(`tab-${label}`).props.accessibilityState?.selected);

describe('KorvanTabScaffold', () => {
  it.each([
    [0, ['HOME']],
    [2, ['RECORD']],
    [4, ['ME']],
    [5, []],
    [-1, []],
  ])('with currentIndex %i marks %j', (currentIndex, expected) => {
    renderScaffold(currentIndex);
    expect(marked()).toEqual(expected);
    labels.forEach((label, index) =>
      expect(screen.getByText(label)).toHaveStyle({
        color: isTabActive(currentIndex, index) ? palette.lime : palette.slate,
      }),
    );
  });

  it('goes to the path of the tapped tab, the active one included, from anywhere in its column', () => {
    const onNavigate = renderScaffold(3);
    fireEvent.press(screen.getByText('HOME'));
    // The indicator strip at the very top of the column, away from icon and label.
    fireEvent.press(screen.getByTestId('tab-indicator-PLAY'));
    fireEvent.press(screen.getByTestId('tab-RECORD'));
    fireEvent.press(screen.getByText('RANKS'));
    fireEvent.press(screen.getByText('ME'));
    expect(onNavigate.mock.calls).toEqual([
      ['/home'],
      ['/challenges'],
      ['/record'],
      ['/leaderboard'],
      ['/profile'],
    ]);
  });

  it('adds the bottom inset below the 58 px row', () => {
    renderScaffold(0, 34);
    expect(screen.getByTestId('tab-bar')).toHaveStyle({
      paddingBottom: 34,
      backgroundColor: palette.shade,
      borderTopWidth: 1,
      borderTopColor: palette.line,
    });
    expect(screen.getByTestId('tab-row')).toHaveStyle({ height: 58 });
  });
});
