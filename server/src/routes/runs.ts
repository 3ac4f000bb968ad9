/*
 * Serves the posting of finished runs and the listing of a player's recent ones. A post is
 * authenticated first, then checked against its challenge's limits, and then handed to
 * runs.record, whose outcome is turned into a result or an HTTP refusal. Posts also pass through a
 * line that bounds how many of one player's can wait at once; the line and the store answer
 * crowding with the same 429.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';

import { authenticate, type PlayerTurns } from '../http/authenticate.js';
import { HttpError } from '../http/errors.js';
import { limitQuery } from '../http/query.js';
import { BODY_REFUSALS, refusals } from '../http/refusal_docs.js';
import { runResultJson, runResultSchema, runSummaryJson, runSummarySchema } from '../http/wire.js';
import { parseUtcTime } from '../http/utc_time.js';
import { retryAfterSeconds } from '../game/integrity.js';
import type { Services } from '../services.js';
import { MAX_WAITING_RUNS_PER_PLAYER } from '../store/runs.js';
import { PacedLine } from '../http/paced_line.js';

/** Longest time a run can take: the countdown of the app. */
export const RUN_SECONDS = 90;

/**
 * Checks shape, types and lengths. The ranges of score and attempts depend on the challenge, so
 * the handler checks them.
 */
const runBody = {
  type: 'object',
  required: ['challenge_slug', 'score', 'meta'],
  properties: {
    challenge_slug: { type: 'string', maxLength: 200 },
    score: { type: 'integer' },
    meta: {
      type: 'object',
      required: ['attempts', 'seconds_used'],
      properties: {
        attempts: { type: 'integer' },
        seconds_used: { type: 'integer' },
        // When a run kept on the device was played; the run is dated by it.
        played_at: { type: 'string', maxLength: 40 },
      },
    },
  },
} as const;

/** Answered when too many of a player's posts are already waiting. */
function tooManyPosts(): HttpError {
  // Built anew for each refusal; the header repeats the second named in the message.
  return new HttpError(429, 'Too many of your runs are being posted at once: try again in 1 s', {
    'retry-after': '1',
  });
}

export function runRoutes(services: Services): FastifyPluginAsyncJsonSchemaToTs {
  return async (app) => {
    const { challenges, runs, now } = services;
    const security = [{ bearer: [] }];
    // Created once per registration of the plugin and shared by its posts; a line made per request
    // would never see another post waiting.
    const posts: PlayerTurns = {
      line: new PacedLine<number>(MAX_WAITING_RUNS_PER_PLAYER),
      crowded: tooManyPosts,
    };

    // Authentication is an onRequest hook, which Fastify runs before it parses the body, so a post
    // without a valid token is refused before its JSON is read.
    app.post(
      '/runs',
      {
        onRequest: authenticate(services, posts),
        schema: {
          tags: ['game'],
          security,
          headers: {
            type: 'object',
            properties: { 'idempotency-key': { type: 'string', minLength: 1, maxLength: 200 } },
          },
          body: runBody,
          response: {
            200: runResultSchema,
            ...refusals(...BODY_REFUSALS, 401, 404, 429, 503),
          },
        },
      },
      async (request) => {
        const { challenge_slug: slug, score, meta } = request.body;
        const challenge = challenges.bySlug(slug);
        if (!challenge) throw new HttpError(404, 'Challenge not found');
        if (score < 0 || score > challenge.target) {
          throw new HttpError(422, `Score must be between 0 and ${challenge.target}`);
        }
        // Each point needs an attempt. With a target of 50 and a score of 30, attempts from 30 to
        // 50 pass and 29 is refused.
        if (meta.attempts < score || meta.attempts > challenge.target) {
          throw new HttpError(422, `Attempts must be between the score and ${challenge.target}`);
        }
        if (meta.seconds_used < 0 || meta.seconds_used > RUN_SECONDS) {
          throw new HttpError(422, `Seconds used must be between 0 and ${RUN_SECONDS}`);
        }
        // Undefined means a live run and null an unreadable time. The two must stay apart, or a
        // bad time would be recorded as a run played now.
        const playedAt = meta.played_at === undefined ? undefined : parseUtcTime(meta.played_at);
        if (playedAt === null) {
          throw new HttpError(422, 'meta.played_at must be a UTC time such as 2026-04-07T18:30:00Z');
        }
        const result = await runs.record({
          userId: request.userId,
          challenge,
          challengesOffered: challenges.list().length,
          score,
          attempts: meta.attempts,
          secondsUsed: meta.seconds_used,
          idempotencyKey: request.headers['idempotency-key'] ?? null,
          playedAt,
          now: now(),
        });
        // This test comes first because the in operator throws on null or undefined.
        if (!result) throw new HttpError(401, 'Not authenticated');
        if ('crowded' in result) throw tooManyPosts();
        if ('retryAfterMs' in result) {
          // A run dated by when it was played keeps its time: waiting cannot make it acceptable.
          if (playedAt !== undefined) throw new HttpError(422, 'Played too soon after your previous run');
          // The store answers in milliseconds while Retry-After takes whole seconds; 500 ms left
          // becomes 1.
          const seconds = retryAfterSeconds(result.retryAfterMs);
          throw new HttpError(429, `Too soon after your last run: try again in ${seconds} s`, {
            'retry-after': String(seconds),
          });
        }
        return runResultJson(result);
      },
    );

    // Authenticates without the line of posts, so reading the history takes no place among the
    // waiting runs.
    app.get(
      '/runs/me',
      {
        onRequest: authenticate(services),
        schema: {
          tags: ['game'],
          security,
          querystring: limitQuery(10),
          response: { 200: { type: 'array', items: runSummarySchema }, ...refusals(401, 422, 503) },
        },
      },
      async (request) => (await runs.recent(request.userId, request.query.limit)).map(runSummaryJson),
    );
  };
}
