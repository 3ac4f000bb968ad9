/*
 * Checks the profile's pure functions with no screen mounted. The run helper builds summaries from
 * service-style JSON, so a date reaches fmt by the same parsing as a real record. Ranking cases
 * vary only the points and give ids by position, which makes the order of ties visible. Date cases
 * change the process time zone and expect the same text in each one.
 */
import { RunSummary } from '@/core/models/run';
import { samplePlayer } from '@/testing/sample_records';

import { fmt, personalBests, profileIdentity } from './profile_rules';

const run = (id: string, pointsAwarded: number, createdAt = '2025-03-07T10:00:00Z') =>
  RunSummary.fromJson({
    id,
    challenge_slug: 'juggle-rush',
    challenge_title: 'Juggle Rush',
    score: 10,
    target: 50,
    points_awarded: pointsAwarded,
    created_at: createdAt,
  });

describe('personalBests', () => {
  it('orders seven runs best first, ties in service order, and keeps five', () => {
    // Ids follow the input position, so r1 and r2 are the two runs with 90 points. The runs with
    // 10 and 0 points, r3 and r5, fall outside the five.
    const runs = [40, 90, 90, 10, 70, 0, 55].map((points, i) => run(`r${i}`, points));
    const before = runs.map((r) => r.id);
    const bests = personalBests(runs);
    expect(bests.map((r) => [r.id, r.pointsAwarded])).toEqual([
      ['r1', 90],
      ['r2', 90],
      ['r4', 70],
      ['r6', 55],
      ['r0', 40],
    ]);
    expect(runs.map((r) => r.id)).toEqual(before);
  });

  it.each([
    [[], []],
    [
      [5, 20],
      [20, 5],
    ],
  ])('with fewer than five (%j) shows them all, best first', (points, expected) => {
    const bests = personalBests(points.map((p, i) => run(`r${i}`, p)));
    expect(bests.map((r) => r.pointsAwarded)).toEqual(expected);
  });
});

describe('fmt', () => {
  // One zone behind UTC and one ahead of it: a date taken in device time would move
  // 2024-12-31T23:30Z to the next day in Kiritimati.
  const zones = ['UTC', 'America/Los_Angeles', 'Pacific/Kiritimati'];
  const originalZone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = originalZone;
  });

  it.each(zones)('dates runs from the parsed fields with the device in %s', (zone) => {
    process.env.TZ = zone;
    // An offset is applied before the date is read: 00:30 at +01:00 is 23:30 UTC the day before. A
    // time without a zone keeps its fields, and the year is not padded.
    const cases: [string, string][] = [
      ['2024-12-31T23:30:00Z', '2024-12-31'],
      ['2025-01-01T00:30:00+01:00', '2024-12-31'],
      ['2024-12-31T20:30:00-05:00', '2025-01-01'],
      ['2025-03-07T23:59:59', '2025-03-07'],
      ['0987-02-03T00:00:00Z', '987-02-03'],
    ];
    for (const [createdAt, expected] of cases) expect(fmt(run('r', 0, createdAt).createdAt)).toBe(expected);
  });
});

describe('profileIdentity', () => {
  it('shows the player', () => {
    const user = samplePlayer({
      id: 'u',
      email: 'a@b.c',
      username: 'ada_k',
      displayName: 'Ada King',
      rankTier: 'GOLD STRIKER',
      level: 7,
      points: 12345,
      streakDays: 2,
    });
    expect(profileIdentity(user)).toEqual({
      name: 'ADA KING',
      handle: '@ada_k',
      pill: 'GOLD STRIKER · LVL 7',
      points: 12345,
    });
  });

  it('has the defaults with nobody signed in', () => {
    expect(profileIdentity(null)).toEqual({
      name: '—',
      handle: '@—',
      pill: 'RISING IRON · LVL 1',
      points: 0,
    });
  });
});
