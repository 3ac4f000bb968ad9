import { JsonReader } from '@/core/models/json_reading';

/** A skill drill the player can run. */
export class Challenge {
  constructor(
    readonly id: string,
    readonly slug: string,
    readonly title: string,
    readonly subtitle: string | null,
    readonly description: string,
    readonly metric: string,
    readonly target: number,
    readonly maxPoints: number,
    readonly difficulty: string,
    readonly imagePath: string | null,
  ) {}

  static fromJson(json: unknown): Challenge {
    const read = new JsonReader('Challenge', json);
    return new Challenge(
      read.requireText('id'),
      read.requireText('slug'),
      read.requireText('title'),
      read.textOr('subtitle', null),
      read.requireText('description'),
      read.requireText('metric'),
      read.requireInt('target'),
      read.requireInt('max_points'),
      read.textOr('difficulty', 'medium'),
      read.textOr('image_path', null),
    );
  }
}
