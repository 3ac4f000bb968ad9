/*
 * Checks which palette colour a difficulty name gets, in mixed letter case too.
 */
import { difficultyColor } from './difficulty_color';
import { palette } from './palette';

describe('difficultyColor', () => {
  // 'easy' reaches lime through the same default as 'expert' and the empty text.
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
