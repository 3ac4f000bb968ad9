import type { Insertable } from 'kysely';

import type { ChallengesTable } from '../db/schema.js';

/**
 * The drills every installation offers, in the order the challenge list shows them. Each carries
 * the least real time one attempt takes (a touch of a juggle, a gate of a dribble, a free kick
 * fetched, placed and struck), which paces a player's runs.
 */
export const SEED_CHALLENGES: readonly Insertable<ChallengesTable>[] = [
  {
    slug: 'juggle-rush',
    title: 'Juggle Rush',
    subtitle: 'Keep it off the ground',
    description:
      'Juggle the ball with feet, thighs and head. Every clean touch counts as a hit; a drop is a miss.',
    metric: 'touches',
    target: 50,
    max_points: 500,
    difficulty: 'easy',
    image_path: 'assets/images/football_kick.jpg',
    sort_order: 1,
    min_attempt_ms: 300,
  },
  {
    slug: 'free-kick-trial',
    title: 'Free Kick Trial',
    subtitle: 'Bend it past the wall',
    description: 'Shoot from the edge of the box. A shot inside the posts is a hit; anything else is a miss.',
    metric: 'goals',
    target: 10,
    max_points: 800,
    difficulty: 'hard',
    image_path: 'assets/images/soccer_goal_shot.jpg',
    sort_order: 2,
    min_attempt_ms: 4000,
  },
  {
    slug: 'dribble-dash',
    title: 'Dribble Dash',
    subtitle: null,
    description:
      'Weave through a line of cones and back. A clean pass of a gate is a hit; a touched cone is a miss.',
    metric: 'gates',
    target: 20,
    max_points: 600,
    difficulty: 'medium',
    image_path: 'assets/images/football_match_action.jpg',
    sort_order: 3,
    min_attempt_ms: 1500,
  },
];
