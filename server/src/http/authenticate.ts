import type { FastifyRequest } from 'fastify';

import type { Services } from '../services.js';
import type { UserRow } from '../store/users.js';
import { LINE_FULL, type PacedLine } from './paced_line.js';
import { HttpError } from './errors.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in player, set by `authenticate` on the routes that need one. */
    userId: number;
    /** The signed-in player's row, set by `authenticatePlayer` on the routes that answer it. */
    player: UserRow;
  }
}

// The scheme's name is case-insensitive; the token is base64url with its dots.
const BEARER = /^bearer +([A-Za-z0-9._~+/=-]+)$/i;

/**
 * First hook of the authenticated routes: a valid, unexpired access token of a live session, or
 * 401. It runs before the body and query are read and checked, so that a caller without a valid
 * token learns nothing about what else is wrong with the request.
 */
export function authenticate(services: Services, turns?: PlayerTurns) {
  return async (request: FastifyRequest): Promise<void> => {
    const claims = tokenClaims(services, request);
    const { sessions } = services;
    const active =
      claims !== null && (await (turns ? sessions.isActiveShared(claims) : sessions.isActive(claims)));
    if (!claims || !active) throw new HttpError(401, 'Invalid or expired token');
    request.userId = claims.userId;
    if (!turns) return;
    const turn = turns.line.turn(claims.userId);
    if (turn === LINE_FULL) throw turns.crowded();
    await turn;
  };
}

/**
 * As `authenticate`, for a route that answers the player's own row: the row is read together
 * with the check of the session, in one round trip.
 */
export function authenticatePlayer(services: Services) {
  return async (request: FastifyRequest): Promise<void> => {
    const claims = tokenClaims(services, request);
    const player = claims === null ? undefined : await services.users.findBySession(claims);
    if (!claims || !player) throw new HttpError(401, 'Invalid or expired token');
    request.userId = claims.userId;
    request.player = player;
  };
}

/** The claims of the request's bearer token, null when it is not valid; 401 without one. */
function tokenClaims(services: Services, request: FastifyRequest) {
  const match = BEARER.exec(request.headers.authorization ?? '');
  if (!match) throw new HttpError(401, 'Not authenticated');
  return services.accessTokens.verify(match[1]);
}

/**
 * The requests of a route where one player may send many at once: their session checks share
 * reads, and each player's requests go on one per turn of the event loop, so that a player who
 * sends hundreds holds neither the database pool nor the event loop from the others.
 */
export interface PlayerTurns {
  readonly line: PacedLine<number>;
  /** The refusal when too many of the player's requests are waiting. */
  crowded(): HttpError;
}
