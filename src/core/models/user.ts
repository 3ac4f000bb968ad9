import { JsonReader } from '@/core/models/json_reading';

/** The signed-in player. */
export class AppUser {
  constructor(
    readonly id: string,
    readonly email: string,
    readonly username: string,
    readonly displayName: string,
    readonly rankTier: string,
    readonly level: number,
    readonly points: number,
    readonly streakDays: number,
    readonly position: string | null,
    readonly foot: string | null,
  ) {}

  static fromJson(json: unknown): AppUser {
    const read = new JsonReader('AppUser', json);
    return new AppUser(
      read.requireText('id'),
      read.requireText('email'),
      read.requireText('username'),
      read.requireText('display_name'),
      read.textOr('rank_tier', 'RISING IRON'),
      read.intOr('level', 1),
      read.intOr('points', 0),
      read.intOr('streak_days', 0),
      read.textOr('position', null),
      read.textOr('foot', null),
    );
  }

  copyWith(changes: { rankTier?: string; level?: number; points?: number }): AppUser {
    return new AppUser(
      this.id,
      this.email,
      this.username,
      this.displayName,
      changes.rankTier ?? this.rankTier,
      changes.level ?? this.level,
      changes.points ?? this.points,
      this.streakDays,
      this.position,
      this.foot,
    );
  }
}
