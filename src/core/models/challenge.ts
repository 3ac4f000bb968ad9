/*
 * Holds one drill as read-only fields and converts it from and to the service's snake_case JSON.
 * `fromJson` takes an untyped value through a `JsonReader` and hands the fields to the
 * constructor; `toJson` writes the same keys again. A new field has to be added to the constructor
 * and both conversions.
 */
import { JsonReader, type JsonObject } from '@/core/models/json_reading';
import type { RecordFields } from '@/core/models/record_fields';

/** A skill drill the player can run. */
export class Challenge {
  readonly id: string;
  readonly slug: string;
  readonly title: string;
  /**
   * When null, the card shows the description instead.
   */
  readonly subtitle: string | null;
  readonly description: string;
  readonly metric: string;
  readonly target: number;
  readonly maxPoints: number;
  readonly difficulty: string;
  /**
   * When null, the card shows the football kick picture.
   */
  readonly imagePath: string | null;

  constructor(fields: RecordFields<Challenge>) {
    this.id = fields.id;
    this.slug = fields.slug;
    this.title = fields.title;
    this.subtitle = fields.subtitle;
    this.description = fields.description;
    this.metric = fields.metric;
    this.target = fields.target;
    this.maxPoints = fields.maxPoints;
    this.difficulty = fields.difficulty;
    this.imagePath = fields.imagePath;
  }

  static fromJson(json: unknown): Challenge {
    const read = new JsonReader('Challenge', json);
    return new Challenge({
      id: read.requireText('id'),
      slug: read.requireText('slug'),
      title: read.requireText('title'),
      subtitle: read.textOr('subtitle', null),
      description: read.requireText('description'),
      metric: read.requireText('metric'),
      target: read.requireInt('target'),
      maxPoints: read.requireInt('max_points'),
      difficulty: read.textOr('difficulty', 'medium'),
      imagePath: read.textOr('image_path', null),
    });
  }

  /** The record as the service writes it, which `fromJson` reads back unchanged. */
  toJson(): JsonObject {
    // Keys must match those `fromJson` reads. A difficulty filled in as "medium" is written out
    // like one the service sent.
    return {
      id: this.id,
      slug: this.slug,
      title: this.title,
      subtitle: this.subtitle,
      description: this.description,
      metric: this.metric,
      target: this.target,
      max_points: this.maxPoints,
      difficulty: this.difficulty,
      image_path: this.imagePath,
    };
  }
}
