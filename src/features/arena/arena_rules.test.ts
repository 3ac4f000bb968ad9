/*
 * Checks pulseOpacity at both ends and halfway, where 0.4 + 0.6 × 0.5 = 0.7.
 */
import { pulseOpacity } from './arena_rules';

describe('pulseOpacity', () => {
  it.each([
    [0, 0.4],
    [0.5, 0.7],
    [1, 1],
  ])('pulse %f gives %f', (value, expected) => {
    expect(pulseOpacity(value)).toBeCloseTo(expected, 10);
  });
});
