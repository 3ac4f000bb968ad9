import { isUtf8 } from 'node:buffer';

import type { FastifyInstance } from 'fastify';

import { HttpError } from './errors.js';

/**
 * Members that would reach an object's prototype if the body were ever merged into one; JSON.parse
 * keeps them as plain members, so they are refused by name rather than as broken JSON.
 */
const FORBIDDEN = [
  { member: '__proto__', when: () => true },
  {
    member: 'constructor',
    when: (value: unknown) =>
      typeof value === 'object' && value !== null && Object.hasOwn(value, 'prototype'),
  },
] as const;

/**
 * JSON bodies: refused with 400 when they are not UTF-8 (never read with replacement characters),
 * empty or not JSON, and with 422 naming the member when they hold one of the forbidden members.
 */
export function installJsonBody(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (_request, raw: Buffer, done) => {
    if (raw.length === 0)
      return done(new HttpError(400, 'Body cannot be empty when sent as JSON'), undefined);
    if (!isUtf8(raw)) return done(new HttpError(400, 'Body is not valid UTF-8'), undefined);
    let body: unknown;
    try {
      body = JSON.parse(raw.toString('utf8').replace(/^\uFEFF/, ''));
    } catch {
      // The parser's own message quotes the body, which may hold a password: never echo it.
      return done(new HttpError(400, 'Body is not valid JSON'), undefined);
    }
    const found = forbiddenMember(body);
    if (found === null) return done(null, body);
    return done(
      Object.assign(new Error('forbidden member'), {
        statusCode: 422,
        validationContext: 'body',
        validation: [
          { instancePath: found, keyword: 'forbidden', message: 'is not an allowed member name', params: {} },
        ],
      }),
      undefined,
    );
  });
}

/** The JSON pointer of the first forbidden member, or null; walked without recursion, as bodies may nest deep. */
function forbiddenMember(body: unknown): string | null {
  const pending: [value: unknown, pointer: string][] = [[body, '']];
  for (let next = pending.pop(); next; next = pending.pop()) {
    const [value, pointer] = next;
    if (typeof value !== 'object' || value === null) continue;
    for (const [key, member] of Object.entries(value)) {
      const at = `${pointer}/${key.replace(/~/g, '~0').replace(/\//g, '~1')}`;
      if (FORBIDDEN.some((rule) => rule.member === key && rule.when(member))) return at;
      pending.push([member, at]);
    }
  }
  return null;
}
