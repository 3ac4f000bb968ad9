/*
 * Turns a service answer into a board and its rows. `Leaderboard.fromJson` passes each element of
 * `entries` to `LeaderboardEntry.fromJson`, in array order, and one row that does not read fails
 * the whole board with an error naming its index.
 */
import { JsonReader } from '@/core/models/json_reading';
import type { RecordFields } from '@/core/models/record_fields';

/** One row of a leaderboard. Unlike `AppUser`, every member is required here. */
export class LeaderboardEntry {
  readonly rank: number;
  readonly username: string;
  readonly displayName: string;
  readonly rankTier: string;
  readonly level: number;
  readonly points: number;

  constructor(fields: RecordFields<LeaderboardEntry>) {
    this.rank = fields.rank;
    this.username = fields.username;
    this.displayName = fields.displayName;
    this.rankTier = fields.rankTier;
    this.level = fields.level;
    this.points = fields.points;
  }

  static fromJson(json: unknown): LeaderboardEntry {
    const read = new JsonReader('LeaderboardEntry', json);
    return new LeaderboardEntry({
      rank: read.requireInt('rank'),
      username: read.requireText('username'),
      displayName: read.requireText('display_name'),
      rankTier: read.requireText('rank_tier'),
      level: read.requireInt('level'),
      points: read.requireInt('points'),
    });
  }
}

/**
 * A missing or null `entries` gives an empty board, while `scope` and `total` must be present.
 * `total` is taken as the service sent it and not compared with the number of rows, so 7 with one
 * row reads fine.
 */
export class Leaderboard {
  readonly scope: string;
  readonly total: number;
  readonly entries: readonly LeaderboardEntry[];

  constructor(fields: RecordFields<Leaderboard>) {
    this.scope = fields.scope;
    this.total = fields.total;
    this.entries = fields.entries;
  }

  static fromJson(json: unknown): Leaderboard {
    const read = new JsonReader('Leaderboard', json);
    return new Leaderboard({
      scope: read.requireText('scope'),
      total: read.requireInt('total'),
      entries: read.listOr('entries', (element) => LeaderboardEntry.fromJson(element)),
    });
  }
}
