import { Challenge } from '@/core/models/challenge';
import type { RecordFields } from '@/core/models/record_fields';
import { AppUser } from '@/core/models/user';

/** A signed-in player for tests: Ada, at the defaults of a fresh account unless told otherwise. */
export function samplePlayer(fields: Partial<RecordFields<AppUser>> = {}): AppUser {
  return new AppUser({
    id: 'u1',
    email: 'ada@example.com',
    username: 'ada',
    displayName: 'Ada Lovelace',
    rankTier: 'RISING IRON',
    level: 1,
    points: 0,
    streakDays: 0,
    position: null,
    foot: null,
    ...fields,
  });
}

/** A challenge for tests: a juggling drill, without subtitle or picture unless told otherwise. */
export function sampleChallenge(fields: Partial<RecordFields<Challenge>> = {}): Challenge {
  return new Challenge({
    id: 'c1',
    slug: 'juggle-rush',
    title: 'Juggle Rush',
    subtitle: null,
    description: 'Keep it up.',
    metric: 'juggles',
    target: 50,
    maxPoints: 500,
    difficulty: 'medium',
    imagePath: null,
    ...fields,
  });
}
