import { Challenge } from '@/core/models/challenge';
import { palette } from '@/core/theme/palette';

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
