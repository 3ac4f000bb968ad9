/*
 * Checks the shrink-to-fit factor: too-wide content shrinks, while spare room or an unmeasured
 * zero gives 1.
 */
import { fitScale } from './fit_width';

describe('fitScale', () => {
  it.each([
    [100, 50, 1],
    [100, 100, 1],
    [100, 200, 0.5],
    [0, 200, 1],
    [100, 0, 1],
  ])('%i available for %i natural gives %f', (available, natural, expected) => {
    expect(fitScale(available, natural)).toBe(expected);
  });
});
