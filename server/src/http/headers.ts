import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/**
 * How long answers may be kept. Challenges change only when a new version of the service starts,
 * so a few minutes' delay before an app sees one is harmless. The app reloads the leaderboard
 * after the player's own run and must then see it, so a browser asks again every time (cheap:
 * nothing is sent back when it has not changed); a shared cache in front of the service may serve
 * one copy to everyone for a few seconds, which bounds how late a run shows behind it.
 */
export const CACHE_POLICY = {
  challenges: 'public, max-age=300',
  leaderboard: 'public, max-age=0, s-maxage=5',
} as const;

/** Every answer is exactly the type it names: a browser never guesses another one. */
export function installCommonHeaders(app: FastifyInstance): void {
  app.addHook('onSend', (_request, reply, payload, done) => {
    reply.header('x-content-type-options', 'nosniff');
    done(null, payload);
  });
}

/** For answers that carry tokens: kept by no cache, refusals included. */
export function noStore(
  _request: FastifyRequest,
  reply: FastifyReply,
  payload: unknown,
  done: (error: null, payload: unknown) => void,
): void {
  reply.header('cache-control', 'no-store');
  done(null, payload);
}
