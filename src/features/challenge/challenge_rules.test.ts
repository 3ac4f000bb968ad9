import { palette } from '@/core/theme/palette';
import { sampleChallenge } from '@/testing/sample_records';

import { challengeTagline, difficultyColor, twoDigitNumber } from './challenge_rules';

describe('difficultyColor', () => {
  it.each([
    ['hard', palette.danger],
    ['HaRd', palette.danger],
    ['medium', palette.amber],
    ['MEDIUM', palette.amber],
    ['easy', palette.lime],
    ['expert', palette.lime],
    ['', palette.lime],
  ])('%s', (difficulty, color) => {
    expect(difficultyColor(difficulty)).toBe(color);
  });
});

it.each([
  [1, '01'],
  [10, '10'],
  [100, '100'],
])('position %i shows %s', (position, text) => {
  expect(twoDigitNumber(position)).toBe(text);
});

it('takes the description when a challenge has no subtitle', () => {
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
