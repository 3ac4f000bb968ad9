/*
 * Checks that only the exact username matches, with case and trailing spaces counted.
 */
import { isMe } from './is_me';

describe('isMe', () => {
  const entry = { username: 'Ada' };
  it.each([
    ['Ada', true],
    ['ada', false],
    ['Ada ', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('against %j is %s', (username, expected) => {
    expect(isMe(entry, username)).toBe(expected);
  });

  it('marks no entry with an empty username when nobody is signed in', () => {
    // An empty username must not equal an absent one.
    expect(isMe({ username: '' }, null)).toBe(false);
  });
});
