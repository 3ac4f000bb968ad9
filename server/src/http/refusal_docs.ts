import { errorSchema } from './wire.js';

const retryAfter = {
  'Retry-After': { type: 'integer', description: 'seconds to wait before trying again' },
} as const;

/** What each refusal status means, for the OpenAPI document (the body is always {"detail": ...}). */
const REFUSALS = {
  400: {
    ...errorSchema,
    description: 'Malformed: a body that is empty, not UTF-8 or not JSON, or a URL with bad percent-encoding',
  },
  401: {
    ...errorSchema,
    description:
      'Not signed in: a token missing, malformed, expired or of an ended session, or wrong credentials',
  },
  404: { ...errorSchema, description: 'No such challenge' },
  409: { ...errorSchema, description: 'The e-mail or username is taken' },
  413: { ...errorSchema, description: 'Body larger than 64 KiB' },
  414: { ...errorSchema, description: 'URL too long' },
  415: { ...errorSchema, description: 'Body not sent as application/json' },
  422: {
    ...errorSchema,
    description: 'A member is missing or invalid: a list of field errors, or a text naming the field',
  },
  429: {
    ...errorSchema,
    description: 'Too many requests from this client, or a run too soon',
    headers: retryAfter,
  },
  503: { ...errorSchema, description: 'The database cannot be reached for now', headers: retryAfter },
} as const;

type Refusals = typeof REFUSALS;

/** The response schemas of the refusals a route answers. */
export function refusals<S extends keyof Refusals>(...statuses: S[]): Pick<Refusals, S> {
  return Object.fromEntries(statuses.map((status) => [status, REFUSALS[status]])) as Pick<Refusals, S>;
}

/** What any route reading a JSON body may answer before its own checks. */
export const BODY_REFUSALS = [400, 413, 415, 422] as const;
