/*
 * Serves the challenges read-only, as a full list and one at a time by slug. Both routes convert
 * through challengeJson and share one cache-control policy, so an entry looks the same in either
 * answer.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';

import { HttpError } from '../http/errors.js';
import { CACHE_POLICY } from '../http/headers.js';
import { refusals } from '../http/refusal_docs.js';
import { challengeJson, challengeSchema } from '../http/wire.js';
import type { Services } from '../services.js';

export function challengeRoutes({ challenges }: Services): FastifyPluginAsyncJsonSchemaToTs {
  return async (app) => {
    app.get(
      '/challenges',
      { schema: { tags: ['game'], response: { 200: { type: 'array', items: challengeSchema } } } },
      async (_request, reply) => {
        reply.header('cache-control', CACHE_POLICY.challenges);
        // Nothing is sorted here, so clients see the order that list() returns.
        return challenges.list().map(challengeJson);
      },
    );

    app.get(
      '/challenges/:slug',
      {
        schema: {
          tags: ['game'],
          params: {
            type: 'object',
            required: ['slug'],
            properties: { slug: { type: 'string', maxLength: 200 } },
          },
          response: { 200: challengeSchema, ...refusals(400, 404, 414, 422) },
        },
      },
      async (request, reply) => {
        const challenge = challenges.bySlug(request.params.slug);
        if (!challenge) throw new HttpError(404, 'Challenge not found');
        // Set after the lookup has succeeded, so an unknown slug throws its 404 before this cache
        // policy is put on the reply.
        reply.header('cache-control', CACHE_POLICY.challenges);
        return challengeJson(challenge);
      },
    );
  };
}
