import { setTimeout as sleep } from 'node:timers/promises';

/** Socket failures: the server is down, restarting, or cannot be reached. */
const NETWORK_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EPIPE',
]);

/** SQLSTATEs of a server going away or not yet taking connections. */
const SERVER_GOING_CODES = new Set(['57P01', '57P02', '57P03']);

/** What node-postgres says when a connection breaks under it or cannot be had in time. */
const LOST_CONNECTION =
  /^(Connection terminated|timeout exceeded when trying to connect|Client has encountered a connection error)/;

/**
 * Whether a failure means the database cannot be reached right now (and may be back soon), as
 * opposed to a fault of the query or of the service.
 */
export function isDatabaseUnreachable(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const code = (error as NodeJS.ErrnoException).code;
  if (typeof code === 'string') {
    if (NETWORK_CODES.has(code) || SERVER_GOING_CODES.has(code) || code.startsWith('08')) return true;
  }
  if (error instanceof AggregateError && error.errors.some(isDatabaseUnreachable)) return true;
  return LOST_CONNECTION.test(error.message);
}

/** The start gave up waiting for the database; its message is the whole story, on one line. */
export class DatabaseUnreachableError extends Error {}

export interface WaitOptions {
  /** Where the database is, as the operator knows it (never the connection string: it holds a password). */
  readonly where: string;
  readonly limitMs: number;
  /** Told once, when the first attempt fails. */
  readonly say: (line: string) => void;
}

const FIRST_DELAY_MS = 250;
const MAX_DELAY_MS = 5000;

/** Tries `connect` until the database answers, backing off up to 5 s between tries, for at most `limitMs`. */
export async function waitForDatabase<T>(
  connect: () => Promise<T>,
  { where, limitMs, say }: WaitOptions,
): Promise<T> {
  const started = Date.now();
  for (let delay = FIRST_DELAY_MS; ; delay = Math.min(2 * delay, MAX_DELAY_MS)) {
    try {
      return await connect();
    } catch (error) {
      if (!isDatabaseUnreachable(error)) throw error;
      const waited = Date.now() - started;
      const reason = reasonOf(error as Error);
      if (waited >= limitMs) {
        throw new DatabaseUnreachableError(
          `PostgreSQL at ${where} is still unreachable after ${Math.round(waited / 1000)} s (${reason}): giving up`,
        );
      }
      if (delay === FIRST_DELAY_MS) {
        say(
          `PostgreSQL at ${where} is unreachable (${reason}): waiting for it, up to ${Math.round(limitMs / 1000)} s`,
        );
      }
      await sleep(Math.min(delay, limitMs - waited));
    }
  }
}

/** A failure in a few words; a failed connection to every address of a host holds the reasons. */
function reasonOf(error: Error): string {
  if (error instanceof AggregateError && error.errors[0] instanceof Error) return reasonOf(error.errors[0]);
  return error.message || String((error as NodeJS.ErrnoException).code);
}

/** Host and port of a connection string, for messages. */
export function databaseAddress(connectionString: string): string {
  try {
    const url = new URL(connectionString);
    return `${url.hostname || 'localhost'}:${url.port || '5432'}`;
  } catch {
    return 'the configured address';
  }
}
