/*
 * Checks both sides of the card's fallbacks: null fields give the description and the stock
 * picture, filled ones are used as they are.
 */
import { sampleChallenge } from '@/testing/sample_records';

import { challengeCardImage, challengeTagline } from './challenge_card';

it('falls back to the description and the football picture', () => {
  const bare = sampleChallenge({ subtitle: null, imagePath: null, description: 'Weave through cones.' });
  expect(challengeTagline(bare)).toBe('Weave through cones.');
  expect(challengeCardImage(bare)).toBe('assets/images/football_kick.jpg');
  // Uses a picture other than the fallback, so the two outcomes can be told apart.
  const full = sampleChallenge({ subtitle: 'Fast feet', imagePath: 'assets/images/soccer_goal_shot.jpg' });
  expect(challengeTagline(full)).toBe('Fast feet');
  expect(challengeCardImage(full)).toBe('assets/images/soccer_goal_shot.jpg');
});
