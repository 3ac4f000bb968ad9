/*
 * Covers the letters shown for a player: up to two initials from a display name, with "KV" when
 * there are none, and the single letter of a player's square, with "?" for an empty name.
 */
import { initialLetter, initials } from './initials';

describe('initials', () => {
  it.each([
    ['two words', 'Marcus Rashford', 'MR'],
    ['one word', 'pelé', 'P'],
    ['four words, the first two count', 'ada lovelace king byron', 'AL'],
    ['surrounding spaces do not matter', '  ada lovelace  ', 'AL'],
    ['two spaces in a row are skipped', 'ada  lovelace', 'AL'],
    ['an empty name', '', 'KV'],
    ['a name of spaces only', '   ', 'KV'],
    ['no player', undefined, 'KV'],
    ['a first character outside the basic plane stays whole', '𝔸da Bee', '𝔸B'],
  ])('%s', (_case, displayName, expected) => {
    expect(initials(displayName)).toBe(expected);
  });
});

describe('initialLetter', () => {
  it.each([
    ['ada', 'A'],
    ['Émile', 'É'],
    ['', '?'],
    ['7even', '7'],
  ])('%j gives %j', (name, expected) => {
    // A digit has no upper case, so "7even" keeps its 7.
    expect(initialLetter(name)).toBe(expected);
  });
});
