import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';

import { CACHE_POLICY } from '../http/headers.js';
import { listenForStandings } from '../db/change_feed.js';
import { KeptAnswers, matchesTag } from '../http/kept_answers.js';
import { limitQuery } from '../http/query.js';
import { refusals } from '../http/refusal_docs.js';
import { leaderboardJson, leaderboardSchema } from '../http/wire.js';
import type { Services } from '../services.js';

export function leaderboardRoutes({ leaderboard, settings }: Services): FastifyPluginAsyncJsonSchemaToTs {
  return async (app) => {
    // Each limit's answer is serialised once and kept until the standings change: this process
    // tells of its own runs at once; on PostgreSQL other processes' runs are heard on the
    // database's notification channel, and while that is not heard nothing is kept.
    const feed = settings.databaseUrl
      ? listenForStandings(settings.databaseUrl, settings.databaseSchema, () => answers.invalidate())
      : null;
    const answers = new KeptAnswers(
      async (limit: number) => {
        const { players, total } = await leaderboard.top(limit);
        return leaderboardJson(players, total);
      },
      () => feed?.hearing ?? true,
    );
    leaderboard.onChange(() => answers.invalidate());
    app.addHook('onClose', async () => feed?.close());

    app.get(
      '/leaderboard',
      {
        schema: {
          tags: ['game'],
          querystring: limitQuery(50),
          response: {
            200: leaderboardSchema,
            304: { type: 'null', description: 'Unchanged since the answer whose ETag If-None-Match names' },
            ...refusals(422, 503),
          },
        },
      },
      async (request, reply) => {
        const answer = await answers.get(request.query.limit);
        reply.header('cache-control', CACHE_POLICY.leaderboard);
        reply.header('etag', answer.etag);
        if (matchesTag(request.headers['if-none-match'], answer.etag)) return reply.code(304).send(null);
        return reply.type('application/json; charset=utf-8').send(answer.body);
      },
    );
  };
}
