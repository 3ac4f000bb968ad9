/**
 * A player's initials: the first characters, upper-cased, of the first two space-separated
 * words of the trimmed display name. Empty pieces (two spaces in a row) are skipped, and
 * "KV" stands in when no player is given or no letter remains.
 */
export function initials(displayName: string | undefined): string {
  const letters = (displayName ?? '')
    .trim()
    .split(' ')
    .filter((piece) => piece.length > 0)
    .slice(0, 2)
    .map((piece) => _firstCharacter(piece).toUpperCase())
    .join('');
  return letters === '' ? 'KV' : letters;
}

// By code point, so a name that starts with a character outside the basic plane keeps it whole.
function _firstCharacter(piece: string): string {
  return Array.from(piece)[0];
}

/** The letter in a player's square: the name's first character upper-cased, "?" for an empty name. */
export function initialLetter(displayName: string): string {
  return displayName === '' ? '?' : _firstCharacter(displayName).toUpperCase();
}
