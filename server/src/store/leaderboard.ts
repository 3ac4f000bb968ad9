import type { Storage } from '../db/database.js';

export interface RankedPlayer {
  readonly username: string;
  readonly display_name: string;
  readonly points: number;
}

export class LeaderboardStore {
  constructor(private readonly storage: Storage) {}

  /** The top players: most points first, and among equals whoever reached their points first. */
  top(limit: number): Promise<RankedPlayer[]> {
    return this.storage.db
      .selectFrom('users')
      .select(['username', 'display_name', 'points'])
      .where('reached_run_id', 'is not', null)
      .orderBy('points', 'desc')
      .orderBy('reached_run_id', 'asc')
      .limit(limit)
      .execute();
  }

  /** Players with at least one run, kept as a counter so that it costs the same at any size. */
  async rankedCount(): Promise<number> {
    const row = await this.storage.db
      .selectFrom('counters')
      .select('value')
      .where('name', '=', 'ranked_players')
      .executeTakeFirstOrThrow();
    return Number(row.value);
  }
}
