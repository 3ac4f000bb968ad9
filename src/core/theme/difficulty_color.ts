import { palette } from './palette';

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
