import type { FastifyError, FastifyInstance } from 'fastify';

import { isDatabaseUnreachable } from '../db/reachability.js';

/** Seconds a client is asked to wait while the database is away; a restart takes a few. */
export const DATABASE_RETRY_AFTER_SECONDS = 5;

/** The refusal of any request that needs the database while it cannot be reached. */
export function databaseUnavailable(): HttpError {
  return new HttpError(503, 'The service cannot reach its database, try again shortly', {
    'retry-after': String(DATABASE_RETRY_AFTER_SECONDS),
  });
}

/** A refusal with its status and the text the app shows the player. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly detail: string,
    /** Headers the refusal carries, such as Retry-After. */
    readonly headers: Readonly<Record<string, string>> = {},
  ) {
    // A refusal is an answer, not a fault: nothing reads where it was made, and capturing the
    // stack was most of its cost (some 10 µs, on every refused request of a flood).
    const stackTraceLimit = Error.stackTraceLimit;
    Error.stackTraceLimit = 0;
    super(detail);
    Error.stackTraceLimit = stackTraceLimit;
  }
}

interface FieldError {
  readonly loc: readonly (string | number)[];
  readonly msg: string;
  readonly type: string;
}

/** Every failure answers {"detail": ...}: a text, or for schema failures (422) a list of field errors. */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler<FastifyError>((caught, request, reply) => {
    const error = isDatabaseUnreachable(caught) ? databaseUnavailable() : caught;
    if (error instanceof HttpError) {
      if (error.statusCode === 401) reply.header('www-authenticate', 'Bearer');
      reply.headers(error.headers);
      return reply.code(error.statusCode).send({ detail: error.detail });
    }
    if (error.validation) {
      const part = error.validationContext ?? 'body';
      const detail: FieldError[] = error.validation.map((issue) => ({
        loc: [part, ...fieldPath(issue.instancePath, issue.params)],
        msg: issue.message ?? 'is invalid',
        type: issue.keyword,
      }));
      return reply.code(422).send({ detail });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ detail: error.message });
    }
    request.log.error({ err: { message: error.message, stack: error.stack } }, 'request failed');
    return reply.code(500).send({ detail: 'Internal server error' });
  });
  app.setNotFoundHandler((request, reply) => reply.code(404).send({ detail: 'Not Found' }));
}

function fieldPath(instancePath: string, params: Record<string, unknown>): (string | number)[] {
  const path: (string | number)[] = instancePath
    .split('/')
    .slice(1)
    .map((segment) =>
      /^\d+$/.test(segment) ? Number(segment) : segment.replace(/~1/g, '/').replace(/~0/g, '~'),
    );
  if (typeof params.missingProperty === 'string') path.push(params.missingProperty);
  return path;
}
