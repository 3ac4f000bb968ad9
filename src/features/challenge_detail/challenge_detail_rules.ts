import type { Challenge } from '@/core/models/challenge';
import { palette } from '@/core/theme/palette';

/** The difficulty badge's text: `ink` on the light fill of "easy", white on every other fill. */
export function difficultyBadgeTextColor(difficulty: string): string {
  return difficulty.toLowerCase() === 'easy' ? palette.ink : _white;
}

/** The five rules of a challenge, with its metric and target inserted exactly as stored. */
export function challengeRuleTexts(challenge: Challenge): readonly string[] {
  return [
    'You have 60 seconds on the clock.',
    `Each successful ${challenge.metric} counts as one point.`,
    'The ball must not touch the ground.',
    'AI validation is required for score to post.',
    `Maximum ${challenge.target} ${challenge.metric} allowed per run.`,
  ];
}

const _white = '#FFFFFF';
