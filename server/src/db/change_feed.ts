import { type Kysely, sql } from 'kysely';
import pg from 'pg';

import type { Database } from './schema.js';

/**
 * The PostgreSQL channel on which every process over one database (and schema) tells the others
 * that the standings changed.
 */
export function standingsChannel(schema: string | null): string {
  return schema === null ? 'korvan_standings' : `korvan_standings_${schema}`;
}

const RETRY_MS = 1000;

/**
 * Tells every process over the database (this one too) that the standings changed. A notice is
 * its own statement outside the runs' transactions, since PostgreSQL serialises the commits of
 * transactions that notify; with one notice in flight at a time, changes made meanwhile share the
 * next one. A notice that fails is sent again a second later.
 */
export class StandingsAnnouncer {
  private sending = false;
  private again = false;

  constructor(
    private readonly db: Kysely<Database>,
    private readonly schema: string | null,
  ) {}

  announce(): void {
    if (this.sending) {
      this.again = true;
      return;
    }
    this.sending = true;
    sql`select pg_notify(${standingsChannel(this.schema)}, '')`.execute(this.db).then(
      () => this.sent(0),
      () => this.sent(RETRY_MS),
    );
  }

  private sent(retryAfterMs: number): void {
    this.sending = false;
    if (retryAfterMs > 0) {
      setTimeout(() => this.announce(), retryAfterMs).unref();
    } else if (this.again) {
      this.again = false;
      this.announce();
    }
  }
}

export interface ChangeFeed {
  /**
   * Whether a change made by any process is heard now. While the feed's connection is down, it is
   * not, and answers kept until the next change must not be trusted.
   */
  readonly hearing: boolean;
  close(): Promise<void>;
}

const RECONNECT_MS = 1000;

/**
 * Listens on the standings channel on a connection of its own, calling `onChange` for each notice
 * and whenever hearing starts or stops (a notice may have been missed meanwhile). A lost connection
 * is opened again every second until it is back.
 */
export function listenForStandings(
  connectionString: string,
  schema: string | null,
  onChange: () => void,
): ChangeFeed {
  // Checked like the schema itself when storage opened it, so it is safe as an identifier.
  const channel = standingsChannel(schema);
  let client: pg.Client | null = null;
  let hearing = false;
  let closed = false;
  let retry: NodeJS.Timeout | null = null;

  const lost = () => {
    if (hearing) onChange();
    hearing = false;
    client?.removeAllListeners();
    client?.on('error', () => undefined);
    client?.end().catch(() => undefined);
    client = null;
    if (!closed && retry === null) {
      retry = setTimeout(() => {
        retry = null;
        connect();
      }, RECONNECT_MS);
      retry.unref();
    }
  };
  const connect = () => {
    const next = new pg.Client({ connectionString });
    client = next;
    next.on('error', lost);
    next.on('end', lost);
    next.on('notification', onChange);
    next
      .connect()
      .then(() => next.query(`listen "${channel}"`))
      .then(() => {
        if (closed || client !== next) return;
        hearing = true;
        onChange();
      })
      .catch(lost);
  };
  connect();

  return {
    get hearing() {
      return hearing;
    },
    close: async () => {
      closed = true;
      if (retry) clearTimeout(retry);
      hearing = false;
      const last = client;
      client = null;
      last?.removeAllListeners();
      last?.on('error', () => undefined);
      await last?.end().catch(() => undefined);
    },
  };
}
