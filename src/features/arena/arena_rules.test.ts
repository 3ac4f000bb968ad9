import { dotCentres, dotMatrixPath, pulseOpacity } from './arena_rules';

describe('pulseOpacity', () => {
  it.each([
    [0, 0.4],
    [0.5, 0.7],
    [1, 1],
  ])('pulse %f gives %f', (value, expected) => {
    expect(pulseOpacity(value)).toBeCloseTo(expected, 10);
  });
});

describe('dotCentres', () => {
  it('starts at the top-left corner and stops short of the width and height', () => {
    expect(dotCentres(41, 20)).toEqual([
      [0, 0],
      [20, 0],
      [40, 0],
    ]);
  });

  it.each([
    [390, 844, 20 * 43],
    [400, 400, 20 * 20],
    [0, 100, 0],
  ])('a %i × %i screen has %i dots', (width, height, count) => {
    expect(dotCentres(width, height)).toHaveLength(count);
  });

  it('draws one closed circle per dot', () => {
    expect(dotMatrixPath(21, 1)).toBe(
      'M-1.2 0a1.2 1.2 0 1 0 2.4 0a1.2 1.2 0 1 0 -2.4 0M18.8 0a1.2 1.2 0 1 0 2.4 0a1.2 1.2 0 1 0 -2.4 0',
    );
  });
});
