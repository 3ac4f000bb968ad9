/*
 * Lets a signed-in player change the position and foot of their own profile. The `authenticate`
 * hook runs before the body is parsed and validated; the handler then updates the user named by
 * `request.userId` and answers with that user in wire form. Neither field is required, so a body
 * may carry one alone.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';

import { authenticate } from '../http/authenticate.js';
import { HttpError } from '../http/errors.js';
import { BODY_REFUSALS, refusals } from '../http/refusal_docs.js';
import { appUserJson, appUserSchema } from '../http/wire.js';
import type { Services } from '../services.js';

export const POSITIONS = ['GK', 'DEF', 'MID', 'FWD'] as const;
export const FEET = ['LEFT', 'RIGHT', 'BOTH'] as const;

export function userRoutes(services: Services): FastifyPluginAsyncJsonSchemaToTs {
  return async (app) => {
    app.patch(
      '/users/me',
      {
        onRequest: authenticate(services),
        schema: {
          tags: ['users'],
          security: [{ bearer: [] }],
          body: {
            type: 'object',
            properties: {
              position: { type: 'string', enum: POSITIONS },
              foot: { type: 'string', enum: FEET },
            },
          },
          response: { 200: appUserSchema, ...refusals(...BODY_REFUSALS, 401, 503) },
        },
      },
      async (request) => {
        const user = await services.users.updateProfile(request.userId, request.body);
        // An update that returns no user is answered like a missing sign-in.
        if (!user) throw new HttpError(401, 'Not authenticated');
        return appUserJson(user, services.now());
      },
    );
  };
}
