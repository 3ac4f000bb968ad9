/*
 * Pins which date-time texts `parseDateTime` reads, with the exact fields each gives, which it
 * refuses with null, and how `toDate` turns the fields into an instant.
 */
import { parseDateTime } from '@/core/models/date_time';

type Fields = [
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  micro: number,
];

/**
 * Zoned rows expect UTC fields, which may fall on another day: 23:30 at -05 is 23:30 plus five
 * hours, 04:30 on the 8th.
 */
const accepted: [text: string, fields: Fields, isUtc: boolean][] = [
  ['2025-03-07', [2025, 3, 7, 0, 0, 0, 0], false],
  ['20250307', [2025, 3, 7, 0, 0, 0, 0], false],
  ['2025-03-07T14', [2025, 3, 7, 14, 0, 0, 0], false],
  ['2025-03-07 14:05', [2025, 3, 7, 14, 5, 0, 0], false],
  ['2025-03-07T14:05:09', [2025, 3, 7, 14, 5, 9, 0], false],
  ['2025-03-07T14:05:09.5', [2025, 3, 7, 14, 5, 9, 500000], false],
  ['2025-03-07T14:05:09,123456789', [2025, 3, 7, 14, 5, 9, 123456], false],
  ['2025-03-07T14:05:09Z', [2025, 3, 7, 14, 5, 9, 0], true],
  ['2025-03-07T14:05:09.123456+00:00', [2025, 3, 7, 14, 5, 9, 123456], true],
  ['2025-03-07T01:30:00+02:00', [2025, 3, 6, 23, 30, 0, 0], true],
  ['2025-03-07T23:30-05', [2025, 3, 8, 4, 30, 0, 0], true],
  ['20250307T140509Z', [2025, 3, 7, 14, 5, 9, 0], true],
  ['20250307T1405-0130', [2025, 3, 7, 15, 35, 0, 0], true],
  ['2024-02-29T12Z', [2024, 2, 29, 12, 0, 0, 0], true],
];

/**
 * Some fail the pattern, such as "2025-0307", which mixes the two forms; others match it but name
 * an impossible value, such as 29 February in 2025, not a leap year.
 */
const refused = [
  '07/03/2025',
  '2025-3-7',
  '2025-03-07T',
  '2025-03-07T14:05:09.',
  '2025-03-07Z',
  '2025-03-07T14:05:09 UTC',
  '2025-03-07T14:05:09+1',
  '2025-0307',
  '20250307T14:05',
  '2025-13-01',
  '2025-02-29',
  '2025-04-31',
  '2025-03-07T24:00',
  '2025-03-07T12:60',
  '',
  'yesterday',
];

describe('parseDateTime', () => {
  it.each(accepted)('reads %s', (text, [year, month, day, hour, minute, second, microsecond], isUtc) => {
    // `toEqual` ignores the class, so a plain object can stand for the `DateTime`.
    expect(parseDateTime(text)).toEqual({ year, month, day, hour, minute, second, microsecond, isUtc });
  });

  it.each(refused)('refuses %j', (text) => {
    expect(parseDateTime(text)).toBeNull();
  });

  it('gives the instant of a zoned text and the local reading of an unzoned one', () => {
    expect(parseDateTime('2025-03-07T01:30:00.250+02:00')?.toDate().toISOString()).toBe(
      '2025-03-06T23:30:00.250Z',
    );
    // Month 2 is March, as JS months count from 0. Both sides use the device's zone, so the case
    // holds in any zone.
    expect(parseDateTime('2025-03-07T01:30:00')?.toDate().getTime()).toBe(
      new Date(2025, 2, 7, 1, 30).getTime(),
    );
  });
});
