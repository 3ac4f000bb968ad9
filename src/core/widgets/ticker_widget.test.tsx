/*
 * Tests the ticker's width, cycle and colour rules as plain functions, then renders the strip and
 * follows its movement through one cycle. With the native driver mocked off, the row's current
 * shift can be read from its rendered style.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { palette } from '@/core/theme/app_theme';

import { TickerWidget, tickerCycleMs, tickerItemColor, tickerTotalWidth } from './ticker_widget';

// Drive the animation from JavaScript, as on the web, so that the test can watch it.
jest.mock('./native_driver', () => ({ canUseNativeDriver: false }));

/**
 * Eight items of 252 px each give the 2016 px that the tests below expect.
 */
const homeItems = [
  '● LIVE · JUGGLE RUSH',
  'P. OSTRO · 47 JUGGLES',
  'D. VARNE · PB 16.4s',
  'G. TALLEN · #24 GLOBAL',
  '● LIVE · FREE KICK TRIAL',
  'S. NDIRE · +350 XP',
  'H. COLVIN · 12 WIN STREAK',
  '● LIVE · DRIBBLE DASH',
];

function shiftOf(row: ReturnType<typeof screen.getByTestId>): number {
  const { transform } = StyleSheet.flatten(row.props.style) as { transform: { translateX: number }[] };
  return transform[0].translateX;
}

describe('the ticker rules', () => {
  // 2016 px at 60 px/s take 33.6 s. Three items are 756 px wide, which at 70 px/s take 10.8 s.
  it('cycles in 33,600 ms over 2016 px for the home screen at 60 px/s', () => {
    expect(tickerTotalWidth(homeItems.length)).toBe(2016);
    expect(tickerCycleMs(homeItems.length, 60)).toBe(33_600);
    expect(tickerCycleMs(3, 70)).toBe(10_800);
  });

  // The last case has its dot at the end, which shows that the start of the text decides the
  // colour.
  it.each([
    ['● LIVE · JUGGLE RUSH', palette.flare],
    ['P. OSTRO · 47 JUGGLES', palette.muted],
    ['LIVE ●', palette.muted],
  ])('colours %s', (item, color) => {
    expect(tickerItemColor(item)).toBe(color);
  });
});

describe('TickerWidget', () => {
  // The fake clock must be in place before the render starts the loop, so that time moves by the
  // amounts the test sets.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shifts two copies left by one copy per cycle, back to the starting picture', () => {
    render(<TickerWidget items={homeItems} speed={60} />);
    const row = screen.getByTestId('ticker-row');
    // Both copies are drawn; a screen reader meets the first one only.
    expect(screen.getAllByText('● LIVE · JUGGLE RUSH', { includeHiddenElements: true })).toHaveLength(2);
    expect(screen.getAllByText('● LIVE · JUGGLE RUSH')).toHaveLength(1);
    expect(screen.getAllByText('P. OSTRO · 47 JUGGLES')[0]).toHaveStyle({ color: palette.muted });
    expect(screen.getAllByText('● LIVE · DRIBBLE DASH')[0]).toHaveStyle({ color: palette.flare });
    expect(shiftOf(row)).toBe(0);

    // Half of the 33,600 ms cycle moves the row half of 2016 px. The precision of -1 accepts a
    // difference below 5 px.
    act(() => jest.advanceTimersByTime(16_800));
    expect(shiftOf(row)).toBeCloseTo(-1008, -1);

    // The loop has now restarted near 0. A row still resting at -2016 would fail, while a few
    // frames of the next cycle may pass.
    act(() => jest.advanceTimersByTime(16_800));
    expect(Math.abs(shiftOf(row))).toBeLessThan(20);
  });
});
