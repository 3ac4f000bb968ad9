import http from 'node:http';
import type { Socket } from 'node:net';

import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { HttpError } from './errors.js';

const URL_REFUSALS: Readonly<Record<string, readonly [status: number, detail: string]>> = {
  FST_ERR_BAD_URL: [400, 'Malformed URL: bad percent-encoding'],
  FST_ERR_MAX_PARAM_LENGTH: [414, 'URL too long'],
};

/**
 * Fastify options that give the refusals Fastify makes before any route runs (a URL it cannot
 * decode, a request the HTTP parser rejects) the service's own {"detail": text} shape.
 */
export const frameworkRefusals = {
  frameworkErrors(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
    const [status, detail] = URL_REFUSALS[error.code] ?? [500, 'Internal server error'];
    // Made before any hook runs, so without the header the other answers get from one.
    void reply.code(status).header('x-content-type-options', 'nosniff').send({ detail });
  },

  // Mirrors Fastify's own handler, with the body in the service's shape.
  clientErrorHandler(error: NodeJS.ErrnoException, socket: Socket): void {
    if (error.code === 'ECONNRESET' || socket.destroyed) return;
    const [status, detail] =
      error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'Request timed out']
        : error.code === 'HPE_HEADER_OVERFLOW'
          ? [431, 'Request headers too large']
          : [400, 'Malformed HTTP request'];
    const body = JSON.stringify({ detail });
    if (socket.writable) {
      socket.write(
        `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
          `Content-Type: application/json\r\nX-Content-Type-Options: nosniff\r\nConnection: close\r\n\r\n${body}`,
      );
    }
    socket.destroy(error);
  },
};

/** A CORS preflight must name its origin and method; anything else is refused like any request. */
export function installPreflightCheck(app: FastifyInstance): void {
  // A callback hook, not an async one: it runs on every request and should cost next to nothing.
  app.addHook('onRequest', (request, _reply, done) => {
    const { headers } = request;
    if (request.method === 'OPTIONS' && (!headers.origin || !headers['access-control-request-method'])) {
      done(
        new HttpError(
          400,
          'Invalid preflight request: Origin and Access-Control-Request-Method are required',
        ),
      );
      return;
    }
    done();
  });
}
