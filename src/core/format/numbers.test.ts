/*
 * Pins comma grouping on both sides of its boundaries (999 and 1,000, 999,999 and 1,234,567) and
 * two-digit padding that leaves 100 uncut.
 */
import { formatInt, twoDigitNumber } from './numbers';

describe('formatInt', () => {
  it.each([
    [0, '0'],
    [7, '7'],
    [999, '999'],
    [1000, '1,000'],
    [1420, '1,420'],
    [12345, '12,345'],
    [999999, '999,999'],
    [1234567, '1,234,567'],
  ])('%i gives %s', (value, expected) => {
    expect(formatInt(value)).toBe(expected);
  });
});

describe('twoDigitNumber', () => {
  it.each([
    [1, '01'],
    [10, '10'],
    [100, '100'],
  ])('position %i shows %s', (position, text) => {
    expect(twoDigitNumber(position)).toBe(text);
  });
});
