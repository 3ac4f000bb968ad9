/*
 * Pins the home page's pure rules with tables of inputs and expected results, mostly at the edges
 * where a rule changes its answer. The two small builders below fill in complete sample records so
 * that a case names only the fields it cares about.
 */
import { sampleChallenge, samplePlayer } from '@/testing/sample_records';

import { arenaTitle, firstName, greeting, playerFigures, xpProgress } from './home_rules';

/**
 * Level 4 with 2500 points is a deliberate mismatch: at 2000 points a level, counting from 1, the
 * points would give level 2.
 */
const player = (displayName: string) =>
  samplePlayer({ email: 'a@b.c', displayName, rankTier: 'GOLD', level: 4, points: 2500, streakDays: 3 });

const challenge = (title: string, subtitle: string | null, imagePath: string | null) =>
  sampleChallenge({ title, subtitle, imagePath });

describe('greeting', () => {
  // The pairs 11/12 and 16/17 sit on both sides of each change of greeting.
  it.each([
    [0, 'Good morning'],
    [11, 'Good morning'],
    [12, 'Good afternoon'],
    [16, 'Good afternoon'],
    [17, 'Good evening'],
    [23, 'Good evening'],
  ])('hour %i gives %s', (hour, expected) => {
    expect(greeting(hour)).toBe(expected);
  });
});

describe('firstName', () => {
  // A leading space makes the first piece empty, so " Ada" gives an empty name and not "ADA".
  it.each([
    ['Ada Lovelace King', 'ADA'],
    ['zoë', 'ZOË'],
    ['', ''],
    [' Ada', ''],
  ])('%j gives %j', (displayName, expected) => {
    expect(firstName(player(displayName))).toBe(expected);
  });

  it('is PLAYER with nobody signed in', () => {
    expect(firstName(null)).toBe('PLAYER');
  });
});

describe('playerFigures', () => {
  it('takes the level as given, not from the points', () => {
    expect(playerFigures(player('Ada'))).toEqual({ points: 2500, level: 4, streakDays: 3 });
  });

  it('has the defaults with nobody signed in', () => {
    expect(playerFigures(null)).toEqual({ points: 0, level: 1, streakDays: 0 });
  });
});

describe('xpProgress', () => {
  // The bar's minimum of 0.05 equals 100 points, so 50 is lifted to it and 150 is not. At 2000 a
  // new level starts from 0. For -1 the remainder is -1, and adding 2000 brings it to 1999.
  it.each([
    [0, 0, 0.05],
    [50, 50, 0.05],
    [150, 150, 0.075],
    [1999, 1999, 0.9995],
    [2000, 0, 0.05],
    [12345, 345, 0.1725],
    [-1, 1999, 0.9995],
  ])('points %i: %i into the level, bar %f', (points, inLevel, progress) => {
    const result = xpProgress(points);
    expect(result.inLevel).toBe(inLevel);
    // Compared to ten decimals, since the share is the result of a floating-point division.
    expect(result.progress).toBeCloseTo(progress, 10);
  });
});

describe('challenge cards', () => {
  // Undefined stands for a list that is not loaded; it and an empty list both have no first
  // challenge and take the same fallback.
  it.each([
    [undefined, 'JUGGLE RUSH'],
    [[], 'JUGGLE RUSH'],
    [[challenge('Free kick trial', null, null), challenge('Other', null, null)], 'FREE KICK TRIAL'],
  ])('the arena title for %j is %s', (list, expected) => {
    expect(arenaTitle(list)).toBe(expected);
  });
});
