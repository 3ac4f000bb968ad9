import { JsonReader } from '@/core/models/json_reading';

/** One row of a leaderboard. Unlike `AppUser`, every member is required here. */
export class LeaderboardEntry {
  constructor(
    readonly rank: number,
    readonly username: string,
    readonly displayName: string,
    readonly rankTier: string,
    readonly level: number,
    readonly points: number,
  ) {}

  static fromJson(json: unknown): LeaderboardEntry {
    const read = new JsonReader('LeaderboardEntry', json);
    return new LeaderboardEntry(
      read.requireInt('rank'),
      read.requireText('username'),
      read.requireText('display_name'),
      read.requireText('rank_tier'),
      read.requireInt('level'),
      read.requireInt('points'),
    );
  }
}

export class Leaderboard {
  constructor(
    readonly scope: string,
    readonly total: number,
    readonly entries: readonly LeaderboardEntry[],
  ) {}

  static fromJson(json: unknown): Leaderboard {
    const read = new JsonReader('Leaderboard', json);
    return new Leaderboard(
      read.requireText('scope'),
      read.requireInt('total'),
      read.listOr('entries', (element) => LeaderboardEntry.fromJson(element)),
    );
  }
}
