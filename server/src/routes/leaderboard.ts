import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';

import { CACHE_POLICY } from '../http/headers.js';
import { limitQuery } from '../http/query.js';
import { refusals } from '../http/refusal_docs.js';
import { leaderboardJson, leaderboardSchema } from '../http/wire.js';
import type { Services } from '../services.js';

export function leaderboardRoutes({ leaderboard }: Services): FastifyPluginAsyncJsonSchemaToTs {
  return async (app) => {
    app.get(
      '/leaderboard',
      {
        schema: {
          tags: ['game'],
          querystring: limitQuery(50),
          response: { 200: leaderboardSchema, ...refusals(422, 503) },
        },
      },
      async (request, reply) => {
        const { players, total } = await leaderboard.top(request.query.limit);
        reply.header('cache-control', CACHE_POLICY.leaderboard);
        return leaderboardJson(players, total);
      },
    );
  };
}
