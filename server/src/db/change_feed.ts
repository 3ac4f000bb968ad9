import { type CompiledQuery, type Kysely, sql } from 'kysely';
import pg from 'pg';

import type { Database } from './schema.js';

/**
 * The PostgreSQL channel on which every process over one database (and schema) tells the others
 * that the standings changed.
 */
export function standingsChannel(schema: string | null): string {
  return schema === null ? 'korvan_standings' : `korvan_standings_${schema}`;
}

/** The notice, to run inside the transaction that changes the standings: it goes out on commit. */
export function notifyStandingsChanged(db: Kysely<Database>, schema: string | null): CompiledQuery {
  return sql`select pg_notify(${standingsChannel(schema)}, '')`.compile(db);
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
