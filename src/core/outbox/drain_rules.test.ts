/*
 * Checks the rules that decide what happens to a kept run: whether it stays after a failed post,
 * how long to wait, and which run goes next. The functions are tested as plain calculations, with
 * the time passed in as `now` and the runs as arrays, so the tests need no clock, network or
 * store.
 */
import { ApiException } from '@/core/api/api_exception';
import { DataFormatError } from '@/core/models/json_reading';
import {
  backoffDelayMs,
  defaultRetryDelayMs,
  longestBackoffMs,
  nextToPost,
  retryDelayMs,
  verdictOf,
} from '@/core/outbox/drain_rules';
import type { PendingRun } from '@/core/outbox/pending_run';

/**
 * A fixed time gives the cases with an HTTP date exact results: 30 s ahead is 30 000 ms, a minute
 * past is 0.
 */
const now = Date.parse('2026-12-20T10:00:00Z');

describe('verdictOf: what a failed post means for a kept run', () => {
  it.each([
    ['no answer', new ApiException(0, 'Failed to fetch'), 'keep'],
    ['a session that needs signing in again', new ApiException(401, 'Not authenticated'), 'keep'],
    ['a timeout', new ApiException(408, 'Request timeout'), 'keep'],
    ['a failing service', new ApiException(500, 'Internal server error'), 'keep'],
    ['an unavailable service', new ApiException(503, 'Service unavailable'), 'keep'],
    ['a malformed request', new ApiException(400, 'Bad request'), 'refused'],
    ['an unknown challenge', new ApiException(404, 'Challenge not found'), 'refused'],
    ['figures out of range', new ApiException(422, 'Score must be between 0 and 10'), 'refused'],
    ['an answer that does not read', new DataFormatError('RunResult', 'bad'), 'keep'],
    ['any other failure', new TypeError('boom'), 'keep'],
  ])('%s: %s', (_case, failure, kind) => {
    // Comparing the whole verdict also shows that no delay comes with `keep` or `refused`.
    expect(verdictOf(failure, now)).toEqual({ kind });
  });

  it('makes a 429 wait for its Retry-After', () => {
    const tooSoon = new ApiException(429, 'Too soon after your last run: try again in 12 s', '12');
    expect(verdictOf(tooSoon, now)).toEqual({ kind: 'wait', delayMs: 12_000 });
  });
});

describe('retryDelayMs', () => {
  it.each([
    ['whole seconds', '12', 12_000],
    ['seconds with their unit', '5s', 5_000],
    ['seconds with a spaced unit', '5 S', 5_000],
    ['no wait', '0', 0],
    ['an HTTP date 30 s ahead', 'Sun, 20 Dec 2026 10:00:30 GMT', 30_000],
    ['an HTTP date already past', 'Sun, 20 Dec 2026 09:59:00 GMT', 0],
    ['no header', null, defaultRetryDelayMs],
    ['a header that does not read', 'soon', defaultRetryDelayMs],
    ['negative seconds', '-5', defaultRetryDelayMs],
  ])('%s', (_case, header, delay) => {
    // '-5' misses the digits pattern and holds no letter, so it is not given to `Date.parse`,
    // which might make a date of it; 'soon' is given to it and yields NaN. Both end at the
    // default.
    expect(retryDelayMs(header, now)).toBe(delay);
  });
});

describe('backoffDelayMs', () => {
  it.each([
    [1, 2_000],
    [2, 4_000],
    [3, 8_000],
    [5, 32_000],
    [6, 60_000],
    [40, longestBackoffMs],
  ])('after %i failures in a row: %i ms', (failures, delay) => {
    // The pause doubles from 2 s: the fifth failure gives 2 000 × 16 = 32 000, and the sixth would
    // give 64 000 but is held at 60 000.
    expect(backoffDelayMs(failures)).toBe(delay);
  });
});

describe('nextToPost', () => {
  const run = (idempotencyKey: string, playerId: string, playedAt: number): PendingRun => ({
    challengeSlug: 'free-kick-trial',
    score: 5,
    meta: { attempts: 10, seconds_used: 40 },
    idempotencyKey,
    playerId,
    playedAt,
  });
  // k0 and k2 share the time 200, so the smaller key k0 goes first; k3, though listed first, is
  // ada's newest and comes up once both are skipped.
  const kept = [run('k3', 'ada', 300), run('k1', 'ben', 100), run('k2', 'ada', 200), run('k0', 'ada', 200)];

  it.each([
    ["the signed-in player's oldest, keys breaking a tie", 'ada', [], 'k0'],
    ["never another player's", 'ben', [], 'k1'],
    ['skipping runs already handled or being posted', 'ada', ['k0', 'k2'], 'k3'],
    ['none when all are handled', 'ben', ['k1'], null],
    ['none for a player without runs', 'cleo', [], null],
    ['none while nobody is signed in', null, [], null],
  ])('%s', (_case, player, skip, key) => {
    // Turns the lack of a run into null, so that it fits the same column as a key.
    expect(nextToPost(kept, player, new Set(skip))?.idempotencyKey ?? null).toBe(key);
  });

  // Keys that sort against the time, and ties listed both ways round: only time, then key, decides.
  it.each([
    ['the older run, whatever its key', [run('z', 'ada', 100), run('a', 'ada', 200)], 'z'],
    ['the older run, listed last', [run('a', 'ada', 200), run('z', 'ada', 100)], 'z'],
    ['a tie: the smaller key, listed first', [run('m', 'ada', 100), run('n', 'ada', 100)], 'm'],
    ['a tie: the smaller key, listed last', [run('n', 'ada', 100), run('m', 'ada', 100)], 'm'],
  ])('%s', (_case, runs, key) => {
    expect(nextToPost(runs, 'ada')?.idempotencyKey).toBe(key);
  });
});
