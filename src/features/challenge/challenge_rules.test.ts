/*
 * Pins the fallback order of challengeTagline with two samples that differ only in their subtitle.
 */
import { sampleChallenge } from '@/testing/sample_records';

import { challengeTagline } from './challenge_rules';

it('takes the description when a challenge has no subtitle', () => {
  // The description is the same in both, so the result shows which field was taken.
  const challenge = (subtitle: string | null) =>
    sampleChallenge({
      id: '1',
      slug: 'dribble-dash',
      title: 'Dribble Dash',
      subtitle,
      description: 'Weave through cones.',
      metric: 'gates',
      target: 20,
      maxPoints: 600,
    });
  expect(challengeTagline(challenge('Fast feet'))).toBe('Fast feet');
  expect(challengeTagline(challenge(null))).toBe('Weave through cones.');
});
