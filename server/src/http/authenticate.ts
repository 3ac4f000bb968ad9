import type { FastifyRequest } from 'fastify';

import type { Services } from '../services.js';
import { HttpError } from './errors.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in player, set by `authenticate` on the routes that need one. */
    userId: number;
  }
}

// The scheme's name is case-insensitive; the token is base64url with its dots.
const BEARER = /^bearer +([A-Za-z0-9._~+/=-]+)$/i;

/**
 * First hook of the authenticated routes: a valid, unexpired access token of a live session, or
 * 401. It runs before the body and query are read and checked, so that a caller without a valid
 * token learns nothing about what else is wrong with the request.
 */
export function authenticate(services: Services) {
  return async (request: FastifyRequest): Promise<void> => {
    const match = BEARER.exec(request.headers.authorization ?? '');
    if (!match) throw new HttpError(401, 'Not authenticated');
    const claims = services.accessTokens.verify(match[1]);
    if (!claims || !(await services.sessions.isActive(claims))) {
      throw new HttpError(401, 'Invalid or expired token');
    }
    request.userId = claims.userId;
  };
}
