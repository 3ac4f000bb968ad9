import type { FastifyInstance } from 'fastify';

import { limitQuery } from '../http/query.js';
import { errorSchema, leaderboardJson, leaderboardSchema } from '../http/wire.js';
import type { Services } from '../services.js';

export function leaderboardRoutes({ leaderboard }: Services) {
  return async (app: FastifyInstance): Promise<void> => {
    app.get<{ Querystring: { limit: number } }>(
      '/leaderboard',
      {
        schema: {
          tags: ['game'],
          querystring: limitQuery(50),
          response: { 200: leaderboardSchema, 422: errorSchema },
        },
      },
      async (request) => {
        const { players, total } = await leaderboard.top(request.query.limit);
        return leaderboardJson(players, total);
      },
    );
  };
}
