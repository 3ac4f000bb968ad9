import type { Storage } from '../db/database.js';
import { change, first } from '../db/work.js';

export interface Window {
  /** Requests counted in the current window, this one included. */
  readonly hits: number;
  /** Epoch milliseconds at which the window ends. */
  readonly endsAt: number;
}

/**
 * Rate-limit windows kept in the database, so that every service process over it counts the
 * same requests: one row per route and client, counted and restarted in one atomic statement.
 */
export class RateLimitStore {
  constructor(private readonly storage: Storage) {}

  async hit(key: string, windowMs: number, now: number): Promise<Window> {
    const { db } = this.storage;
    const row = await this.storage.transact(() =>
      first(
        db
          .insertInto('rate_limit_hits')
          .values({ key, hits: 1, window_ends: now + windowMs })
          .onConflict((oc) =>
            oc.column('key').doUpdateSet((eb) => {
              const over = eb('rate_limit_hits.window_ends', '<=', now);
              return {
                hits: eb
                  .case()
                  .when(over)
                  .then(1)
                  .else(eb('rate_limit_hits.hits', '+', 1))
                  .end(),
                window_ends: eb
                  .case()
                  .when(over)
                  .then(now + windowMs)
                  .else(eb.ref('rate_limit_hits.window_ends'))
                  .end(),
              };
            }),
          )
          .returning(['hits', 'window_ends']),
      ),
    );
    return { hits: row!.hits, endsAt: row!.window_ends };
  }

  /** Takes back one hit of a window still running, for a request that turned out not to count. */
  async release(key: string, now: number): Promise<void> {
    const { db } = this.storage;
    await this.storage.transact(() =>
      change(
        db
          .updateTable('rate_limit_hits')
          .set((eb) => ({ hits: eb('hits', '-', 1) }))
          .where('key', '=', key)
          .where('window_ends', '>', now)
          .where('hits', '>', 0),
      ),
    );
  }

  /** Forgets windows that have ended. */
  async prune(now: number): Promise<void> {
    const { db } = this.storage;
    await this.storage.transact(() =>
      change(db.deleteFrom('rate_limit_hits').where('window_ends', '<=', now)),
    );
  }
}
