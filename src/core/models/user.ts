/*
 * Holds the player's profile and converts it from and to the service's JSON. `fromJson` fills
 * optional members with defaults, `toJson` writes the values held, defaults included, and
 * `copyWith` derives a changed record while the current one stays as it is.
 */
import { JsonReader, type JsonObject } from '@/core/models/json_reading';
import type { RecordFields } from '@/core/models/record_fields';

/** The signed-in player. */
export class AppUser {
  readonly id: string;
  readonly email: string;
  readonly username: string;
  readonly displayName: string;
  readonly rankTier: string;
  readonly level: number;
  readonly points: number;
  readonly streakDays: number;
  readonly position: string | null;
  readonly foot: string | null;

  constructor(fields: RecordFields<AppUser>) {
    this.id = fields.id;
    this.email = fields.email;
    this.username = fields.username;
    this.displayName = fields.displayName;
    this.rankTier = fields.rankTier;
    this.level = fields.level;
    this.points = fields.points;
    this.streakDays = fields.streakDays;
    this.position = fields.position;
    this.foot = fields.foot;
  }

  static fromJson(json: unknown): AppUser {
    const read = new JsonReader('AppUser', json);
    return new AppUser({
      id: read.requireText('id'),
      email: read.requireText('email'),
      username: read.requireText('username'),
      displayName: read.requireText('display_name'),
      rankTier: read.textOr('rank_tier', 'RISING IRON'),
      level: read.intOr('level', 1),
      points: read.intOr('points', 0),
      streakDays: read.intOr('streak_days', 0),
      position: read.textOr('position', null),
      foot: read.textOr('foot', null),
    });
  }

  /** The record as the service writes it, which `fromJson` reads back unchanged. */
  toJson(): JsonObject {
    // `position` and `foot` are written even when null, which `textOr` reads back as null.
    return {
      id: this.id,
      email: this.email,
      username: this.username,
      display_name: this.displayName,
      rank_tier: this.rankTier,
      level: this.level,
      points: this.points,
      streak_days: this.streakDays,
      position: this.position,
      foot: this.foot,
    };
  }

  /**
   * Spreading `this` copies the fields and leaves the methods behind; `changes` comes second so
   * that its values win. Leave a key out to keep its value: one present but undefined would
   * overwrite it.
   */
  copyWith(changes: Partial<Pick<RecordFields<AppUser>, 'rankTier' | 'level' | 'points'>>): AppUser {
    return new AppUser({ ...this, ...changes });
  }
}
