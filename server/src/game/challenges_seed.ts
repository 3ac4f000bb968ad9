import type { Insertable } from 'kysely';

import type { ChallengesTable } from '../db/schema.js';

/**
 * The drills every installation offers, in the order the challenge list shows them. Each carries
 * the least real time one attempt takes, which paces a player's runs. It is set from the fastest
 * honest play, not the usual one, so that no honest run is ever refused; what it stops is runs
 * posted faster than anyone can play them.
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
    // Quick low touches from foot to foot reach about 5 a second (200 ms), so 50 juggles can take
    // 10 s; 180 ms a touch takes 50 in 9 s, inside the 12 s a fast juggler needs.
    min_attempt_ms: 180,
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
    // From a row of balls laid out beforehand no ball is fetched: a step to the next ball and a
    // strike take about 2.5 s, so 10 kicks can take 25 s; 2 s a kick takes 10 in 20 s.
    min_attempt_ms: 2000,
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
    // A fast dribbler slaloms cones a metre or so apart at about a gate every 0.8 s, so 20 gates
    // can take 16 s; 700 ms a gate takes 20 in 14 s.
    min_attempt_ms: 700,
  },
];
