/*
 * Pins the badge's text colour for each difficulty and the exact wording and order of the rule
 * lines.
 */
import { palette } from '@/core/theme/palette';
import { sampleChallenge } from '@/testing/sample_records';

import { challengeRuleTexts, difficultyBadgeTextColor } from './challenge_detail_rules';

// `EASY` matches because the difficulty is lower-cased before it is compared; any other word falls
// through to white.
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
  const challenge = sampleChallenge({
    id: '2',
    slug: 'free-kick-trial',
    title: 'Free Kick Trial',
    description: 'Shoot.',
    metric: 'goal',
    target: 10,
    maxPoints: 800,
    difficulty: 'hard',
  });
  // The metric fills the second and last lines, and the target of 10 only the last.
  expect(challengeRuleTexts(challenge)).toEqual([
    'You have 60 seconds on the clock.',
    'Each successful goal counts as one point.',
    'The ball must not touch the ground.',
    'AI validation is required for score to post.',
    'Maximum 10 goal allowed per run.',
  ]);
});
