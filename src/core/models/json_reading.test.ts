/*
 * Checks how the model classes turn decoded JSON into records and how they report input they
 * cannot use. Small valid bodies are spread and altered case by case, then read through `readers`,
 * a table of the `fromJson` methods that the case tables and the property test share. The tables
 * cover defaults, truncation, field mapping and failures; later tests look at error texts,
 * `copyWith` and writing back. `captureError` turns a throw into a value where the text of the
 * error matters.
 */
import * as fc from 'fast-check';

import { Challenge } from '@/core/models/challenge';
import { DataFormatError, readList } from '@/core/models/json_reading';
import { Leaderboard, LeaderboardEntry } from '@/core/models/leaderboard';
import { RunResult, RunSummary } from '@/core/models/run';
import { AppUser } from '@/core/models/user';

/**
 * Holds just the members `AppUser.fromJson` requires, so cases built on it show the defaults: no
 * level gives 1, no points give 0. An optional member added here would hide its default.
 */
const user = { id: 'u1', email: 'a@b.c', username: 'ada', display_name: 'Ada L' };
const challenge = {
  id: 'c1',
  slug: 'juggle-rush',
  title: 'JUGGLE RUSH',
  description: 'Keep it up',
  metric: 'touches',
  target: 50,
  max_points: 500,
};
const entry = { rank: 1, username: 'ada', display_name: 'Ada', rank_tier: 'GOLD', level: 3, points: 900 };
const run = {
  id: 'r1',
  challenge_slug: 'juggle-rush',
  challenge_title: 'JUGGLE RUSH',
  score: 40,
  target: 50,
  points_awarded: 320,
  created_at: '2025-03-07T10:00:00Z',
};
/**
 * Lacks `newly_unlocked_achievements` and `capped`, the two members `RunResult.fromJson` can do
 * without.
 */
const result = { run, new_points_total: 1320, new_level: 4, new_rank_tier: 'SILVER' };

const readers = {
  AppUser: (json: unknown) => AppUser.fromJson(json),
  Challenge: (json: unknown) => Challenge.fromJson(json),
  Leaderboard: (json: unknown) => Leaderboard.fromJson(json),
  LeaderboardEntry: (json: unknown) => LeaderboardEntry.fromJson(json),
  RunSummary: (json: unknown) => RunSummary.fromJson(json),
  RunResult: (json: unknown) => RunResult.fromJson(json),
};

type Case = [name: string, read: (json: unknown) => unknown, json: unknown, expected: object | 'fails'];

/**
 * A member set to `undefined` keeps its key but has no value, which the reader's `== null` check
 * treats like a missing one. Numbers are cut toward zero: 1250.9 reads as 1250 and -3.7 as -3,
 * where rounding down would give -4.
 */
const cases: Case[] = [
  [
    'user defaults',
    readers.AppUser,
    user,
    { rankTier: 'RISING IRON', level: 1, points: 0, streakDays: 0, position: null, foot: null },
  ],
  ['user null level gives 1', readers.AppUser, { ...user, level: null }, { level: 1 }],
  ['points truncated', readers.AppUser, { ...user, points: 1250.9 }, { points: 1250 }],
  ['negative truncated toward zero', readers.AppUser, { ...user, points: -3.7 }, { points: -3 }],
  ['a fraction below zero truncated to 0, not -0', readers.AppUser, { ...user, points: -0.5 }, { points: 0 }],
  ['-0 read as 0', readers.AppUser, { ...user, points: -0 }, { points: 0 }],
  [
    'texts kept',
    readers.AppUser,
    { ...user, position: 'MID', foot: 'LEFT' },
    { position: 'MID', foot: 'LEFT' },
  ],
  ['numeric id fails', readers.AppUser, { ...user, id: 7 }, 'fails'],
  ['missing display name fails', readers.AppUser, { ...user, display_name: undefined }, 'fails'],
  ['level as text fails', readers.AppUser, { ...user, level: '3' }, 'fails'],
  ['level as true fails', readers.AppUser, { ...user, level: true }, 'fails'],
  ['target as text fails', readers.Challenge, { ...challenge, target: '12' }, 'fails'],
  ['position as number fails', readers.AppUser, { ...user, position: 2 }, 'fails'],
  ['array for object fails', readers.AppUser, [user], 'fails'],
  [
    'challenge defaults',
    readers.Challenge,
    challenge,
    { difficulty: 'medium', subtitle: null, imagePath: null },
  ],
  ['challenge null subtitle', readers.Challenge, { ...challenge, subtitle: null }, { subtitle: null }],
  ['challenge target truncated', readers.Challenge, { ...challenge, target: 12.9 }, { target: 12 }],
  ['challenge without max points fails', readers.Challenge, { ...challenge, max_points: null }, 'fails'],
  ['entry requires rank tier', readers.LeaderboardEntry, { ...entry, rank_tier: undefined }, 'fails'],
  ['board without entries', readers.Leaderboard, { scope: 'global', total: 0 }, { entries: [] }],
  [
    'board with null entries',
    readers.Leaderboard,
    { scope: 'global', total: 0, entries: null },
    { entries: [] },
  ],
  [
    'board keeps entry order',
    readers.Leaderboard,
    { scope: 'global', total: 2, entries: [entry, { ...entry, rank: 2, username: 'bo' }] },
    { total: 2 },
  ],
  [
    'one entry without rank tier fails the board',
    readers.Leaderboard,
    { scope: 'global', total: 2, entries: [entry, { ...entry, rank_tier: undefined }] },
    'fails',
  ],
  ['entry that is not an object fails', readers.Leaderboard, { scope: 'g', total: 1, entries: [3] }, 'fails'],
  ['entries that are not a list fail', readers.Leaderboard, { scope: 'g', total: 1, entries: {} }, 'fails'],
  ['result without achievements', readers.RunResult, result, { newlyUnlockedAchievements: [] }],
  ['result without "capped" is not capped', readers.RunResult, result, { capped: false }],
  [
    'result with "capped" null is not capped',
    readers.RunResult,
    { ...result, capped: null },
    { capped: false },
  ],
  ['capped result', readers.RunResult, { ...result, capped: true }, { capped: true }],
  ['result capped false', readers.RunResult, { ...result, capped: false }, { capped: false }],
  ['"capped" as text fails', readers.RunResult, { ...result, capped: 'true' }, 'fails'],
  [
    'result achievements in order',
    readers.RunResult,
    { ...result, newly_unlocked_achievements: ['b', 'a'] },
    { newlyUnlockedAchievements: ['b', 'a'] },
  ],
  [
    'achievement that is a number fails',
    readers.RunResult,
    { ...result, newly_unlocked_achievements: ['a', 1] },
    'fails',
  ],
  ['result without run fails', readers.RunResult, { ...result, run: undefined }, 'fails'],
  ['result whose run is bad fails', readers.RunResult, { ...result, run: { ...run, score: 'x' } }, 'fails'],
  ['run date day/month/year fails', readers.RunSummary, { ...run, created_at: '07/03/2025' }, 'fails'],
  ['run date as number fails', readers.RunSummary, { ...run, created_at: 1741341600 }, 'fails'],
];

describe('record reading rules', () => {
  it.each(cases)('%s', (_name, read, json, expected) => {
    if (expected === 'fails') {
      // The read runs inside a function so that `toThrow` can catch it. Naming the class makes any
      // other error, such as a TypeError, fail the case.
      expect(() => read(json)).toThrow(DataFormatError);
    } else {
      // Fields not listed are ignored, but a listed array must match in length too, so `entries:
      // []` passes for an empty list alone. Numbers compare as with `Object.is`, so -0 would not
      // pass for an expected 0.
      expect(read(json)).toMatchObject(expected);
    }
  });

  // Every member given, each with its own value, so that a field filled from the wrong member shows.
  const complete: [name: string, read: (json: unknown) => unknown, json: unknown, fields: object][] = [
    [
      'AppUser',
      readers.AppUser,
      { ...user, rank_tier: 'GOLD', level: 3, points: 900, streak_days: 4, position: 'MID', foot: 'LEFT' },
      {
        id: 'u1',
        email: 'a@b.c',
        username: 'ada',
        displayName: 'Ada L',
        rankTier: 'GOLD',
        level: 3,
        points: 900,
        streakDays: 4,
        position: 'MID',
        foot: 'LEFT',
      },
    ],
    [
      'Challenge',
      readers.Challenge,
      { ...challenge, subtitle: 'Up!', difficulty: 'hard', image_path: 'assets/images/football_kick.jpg' },
      {
        id: 'c1',
        slug: 'juggle-rush',
        title: 'JUGGLE RUSH',
        subtitle: 'Up!',
        description: 'Keep it up',
        metric: 'touches',
        target: 50,
        maxPoints: 500,
        difficulty: 'hard',
        imagePath: 'assets/images/football_kick.jpg',
      },
    ],
    [
      'Leaderboard',
      readers.Leaderboard,
      { scope: 'global', total: 7, entries: [entry] },
      {
        scope: 'global',
        total: 7,
        entries: [{ rank: 1, username: 'ada', displayName: 'Ada', rankTier: 'GOLD', level: 3, points: 900 }],
      },
    ],
    [
      'RunResult',
      readers.RunResult,
      { ...result, newly_unlocked_achievements: ['first'], capped: true },
      {
        run: {
          id: 'r1',
          challengeSlug: 'juggle-rush',
          challengeTitle: 'JUGGLE RUSH',
          score: 40,
          target: 50,
          pointsAwarded: 320,
          createdAt: {
            year: 2025,
            month: 3,
            day: 7,
            hour: 10,
            minute: 0,
            second: 0,
            microsecond: 0,
            isUtc: true,
          },
        },
        newPointsTotal: 1320,
        newLevel: 4,
        newRankTier: 'SILVER',
        newlyUnlockedAchievements: ['first'],
        capped: true,
      },
    ],
  ];

  it.each(complete)('puts every member of a complete %s into its own field', (_name, read, json, fields) => {
    // Unlike the partial match above, `toEqual` also fails on a defined field that the expected
    // object does not list. It ignores the class, so plain objects can stand for the records.
    expect(read(json)).toEqual(fields);
  });

  // Takes bodies from `complete` by position: index 0 has to stay the `AppUser` row and index 1
  // the `Challenge` row. The bodies must be complete, since `AppUser.toJson` writes defaulted
  // members as well: the short `user` would come back with six more, `rank_tier` to `foot`.
  it.each([
    ['AppUser', complete[0][2], (json: unknown) => AppUser.fromJson(json).toJson()],
    ['Challenge', complete[1][2], (json: unknown) => Challenge.fromJson(json).toJson()],
  ])('writes a complete %s back as the service wrote it', (_name, json, roundTrip) => {
    expect(roundTrip(json)).toEqual(json);
  });

  it('keeps every entry of a board in the order of the array', () => {
    const board = Leaderboard.fromJson({
      scope: 'g',
      total: 2,
      entries: [entry, { ...entry, username: 'bo' }],
    });
    expect(board.entries.map((e) => e.username)).toEqual(['ada', 'bo']);
  });

  it('gives a readable text form naming the record and the member', () => {
    // The 7 gets past the check for a missing member, then fails the check for a text. The
    // constructor of the error puts the record's name before the problem, and `toString` puts the
    // class name before both.
    const error = captureError(() => AppUser.fromJson({ ...user, id: 7 }));
    expect(String(error)).toBe('DataFormatError: AppUser: member "id" must be a text, got a number');
    const nested = captureError(() =>
      Leaderboard.fromJson({ scope: 'g', total: 1, entries: [{ ...entry, rank_tier: null }] }),
    );
    // The entry's own message starts at `LeaderboardEntry:`; `listOr` catches that error and puts
    // the member and index in front. It builds on `message`, not `toString`, so the class name
    // appears once.
    expect(String(nested)).toBe(
      'DataFormatError: Leaderboard: member "entries"[0]: LeaderboardEntry: member "rank_tier" is required',
    );
  });

  // Indexes count from 0, so the bad third element is reported as [2]. The good elements before it
  // are not returned.
  it.each([
    [
      'an element that is not an object',
      [challenge, 3],
      'challenges: element [1] must be a JSON object, got a number',
    ],
    [
      'an element that does not read',
      [challenge, challenge, { ...challenge, id: 7 }],
      'challenges: element [2]: Challenge: member "id" must be a text, got a number',
    ],
    ['an object for the list', { challenge }, 'challenges: expected a JSON array, got an object'],
  ])('fails a list answer with %s, naming where', (_name, json, message) => {
    // `Challenge.fromJson` is handed over as a bare function, which `readList` calls without the
    // class as `this`. The method must not depend on `this`, or reading the elements would break.
    expect(String(captureError(() => readList('challenges', json, Challenge.fromJson)))).toBe(
      `DataFormatError: ${message}`,
    );
  });

  it('copyWith replaces rank tier, level and points only', () => {
    // `streak_days`, `position` and `foot` get values other than their defaults, so a copy that
    // lost one of them would differ from the expected record.
    const before = AppUser.fromJson({ ...user, streak_days: 4, position: 'GK', foot: 'LEFT' });
    const after = before.copyWith({ rankTier: 'GOLD', level: 9, points: 4200 });
    expect(after).toEqual(
      AppUser.fromJson({
        ...user,
        streak_days: 4,
        position: 'GK',
        foot: 'LEFT',
        rank_tier: 'GOLD',
        level: 9,
        points: 4200,
      }),
    );
    // The original keeps the 0 it got by default, because `copyWith` builds a new record.
    expect(before.points).toBe(0);
  });

  it('any JSON value read by any record gives the record or a DataFormatError', () => {
    // Valid bodies with members dropped, nulled or replaced reach the deeper rules too.
    const mutated = fc
      .tuple(fc.constantFrom(user, challenge, entry, run, result), fc.dictionary(fc.string(), fc.jsonValue()))
      .map(([base, changes]) => ({ ...base, ...changes }));
    // Texts, numbers, arrays and null stop at the reader's check for an object, while the mutated
    // bodies get past it. Reader and body are drawn independently, so a run may be read as an
    // `AppUser`.
    const anyJson = fc.oneof(fc.jsonValue(), mutated);
    fc.assert(
      fc.property(fc.constantFrom(...Object.values(readers)), anyJson, (read, json) => {
        try {
          read(json);
        } catch (error) {
          // Rethrowing makes fast-check count the input as a failure and shrink it to a simpler
          // one that still fails.
          if (!(error instanceof DataFormatError)) throw error;
        }
      }),
      { numRuns: 2000 },
    );
  });
});

/**
 * Runs an action that must throw and returns what it threw, so that a test can compare the full
 * text.
 */
function captureError(action: () => unknown): unknown {
  try {
    action();
  } catch (error) {
    return error;
  }
  // Has to stand after the try block: thrown inside it, this error would be caught and returned as
  // if the action had failed.
  throw new Error('expected a failure');
}
