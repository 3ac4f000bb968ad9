import { Challenge } from '@/core/models/challenge';

import { challengeTagline } from './challenge_rules';

it('takes the description when a challenge has no subtitle', () => {
  const challenge = (subtitle: string | null) =>
    new Challenge(
      '1',
      'dribble-dash',
      'Dribble Dash',
      subtitle,
      'Weave through cones.',
      'gates',
      20,
      600,
      'medium',
      null,
    );
  expect(challengeTagline(challenge('Fast feet'))).toBe('Fast feet');
  expect(challengeTagline(challenge(null))).toBe('Weave through cones.');
});
