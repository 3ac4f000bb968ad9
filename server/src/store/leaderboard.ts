import type { CompiledQuery } from 'kysely';

import { StandingsAnnouncer } from '../db/change_feed.js';
import type { Storage } from '../db/database.js';
import { all } from '../db/work.js';

export interface RankedPlayer {
  readonly username: string;
  readonly display_name: string;
  readonly points: number;
}

export interface Standings {
  readonly players: RankedPlayer[];
  /** Players with at least one run, kept as a counter so that it costs the same at any size. */
  readonly total: number;
}

export class LeaderboardStore {
  /** Compiled once per limit: building the query costs more than reading the rows. */
  private readonly boards = new Map<
    number,
    { compile: () => CompiledQuery<RankedPlayer & { total: number }> }
  >();

  private readonly listeners: (() => void)[] = [];
  /** On PostgreSQL, other processes are told of this one's changes. */
  private readonly announcer: StandingsAnnouncer | null;

  constructor(private readonly storage: Storage) {
    this.announcer =
      storage.dialect === 'postgres' ? new StandingsAnnouncer(storage.db, storage.schema) : null;
  }

  /** Calls `listener` whenever this process changes the standings. */
  onChange(listener: () => void): void {
    this.listeners.push(listener);
  }

  /** Called once a change to points or to who is ranked is committed. */
  changed(): void {
    for (const listener of this.listeners) listener();
    this.announcer?.announce();
  }

  /** The top players: most points first, and among equals whoever reached their points first. */
  top(limit: number): Promise<Standings> {
    const board = this.board(limit);
    return this.storage.read(function* () {
      const rows = yield* all(board);
      // No row means no ranked player, so the count is then 0 without asking.
      return {
        players: rows.map(({ username, display_name, points }) => ({ username, display_name, points })),
        total: Number(rows[0]?.total ?? 0),
      };
    });
  }

  private board(limit: number) {
    let board = this.boards.get(limit);
    if (!board) {
      const compiled = this.storage.db
        .selectFrom('users')
        .select(['username', 'display_name', 'points'])
        // One round trip: the count of ranked players rides along on every row.
        .select((eb) =>
          eb.selectFrom('counters').select('value').where('name', '=', 'ranked_players').as('total'),
        )
        .where('reached_run_id', 'is not', null)
        .orderBy('points', 'desc')
        .orderBy('reached_run_id', 'asc')
        .limit(limit)
        .compile();
      board = { compile: () => compiled };
      this.boards.set(limit, board);
    }
    return board;
  }
}
