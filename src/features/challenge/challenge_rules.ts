import type { Challenge } from '@/core/models/challenge';
import { palette } from '@/core/theme/palette';

/** The colour of a difficulty, whatever its letter case: hard `danger`, medium `amber`, the rest `lime`. */
export function difficultyColor(difficulty: string): string {
  switch (difficulty.toLowerCase()) {
    case 'hard':
      return palette.danger;
    case 'medium':
      return palette.amber;
    default:
      return palette.lime;
  }
}

/** A 1-based position left-padded to two digits (01, 10); longer numbers are never cut (100). */
export function twoDigitNumber(position: number): string {
  return String(position).padStart(2, '0');
}

/** The line under a challenge's title: its subtitle, or its description when it has none. */
export function challengeTagline(challenge: Challenge): string {
  return challenge.subtitle ?? challenge.description;
}
