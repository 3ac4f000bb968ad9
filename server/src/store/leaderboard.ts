import type { CompiledQuery } from 'kysely';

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

export interface LeaderboardOptions {
  /**
   * Keep answers until `invalidate`: right only when this process makes every change to the
   * standings (the embedded database), never with several processes over one database.
   */
  readonly memoize: boolean;
}

export class LeaderboardStore {
  /** Compiled once per limit: building the query costs more than reading the rows. */
  private readonly boards = new Map<
    number,
    { compile: () => CompiledQuery<RankedPlayer & { total: number }> }
  >();
  private readonly answers = new Map<number, Promise<Standings>>();

  constructor(
    private readonly storage: Storage,
    private readonly options: LeaderboardOptions,
  ) {}

  /** The top players: most points first, and among equals whoever reached their points first. */
  top(limit: number): Promise<Standings> {
    if (!this.options.memoize) return this.read(limit);
    let answer = this.answers.get(limit);
    if (!answer) {
      answer = this.read(limit);
      this.answers.set(limit, answer);
      answer.catch(() => this.answers.delete(limit));
    }
    return answer;
  }

  /** Called after every change to points or to who is ranked. */
  invalidate(): void {
    this.answers.clear();
  }

  private read(limit: number): Promise<Standings> {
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
