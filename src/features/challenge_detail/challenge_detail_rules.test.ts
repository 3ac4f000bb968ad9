import { Challenge } from '@/core/models/challenge';
import { palette } from '@/core/theme/palette';

import { challengeRuleTexts, difficultyBadgeTextColor } from './challenge_detail_rules';

it.each([
  ['easy', palette.ink],
  ['EASY', palette.ink],
  ['hard', '#FFFFFF'],
  ['medium', '#FFFFFF'],
  ['expert', '#FFFFFF'],
])('a %s badge has its text in %s', (difficulty, color) => {
  expect(difficultyBadgeTextColor(difficulty)).toBe(color);
});

it('inserts the metric and the target exactly as stored, with no plural handling', () => {
  const challenge = new Challenge(
    '2',
    'free-kick-trial',
    'Free Kick Trial',
    null,
    'Shoot.',
    'goal',
    10,
    800,
    'hard',
    null,
  );
  expect(challengeRuleTexts(challenge)).toEqual([
    'You have 60 seconds on the clock.',
    'Each successful goal counts as one point.',
    'The ball must not touch the ground.',
    'AI validation is required for score to post.',
    'Maximum 10 goal allowed per run.',
  ]);
});
