import { HttpError } from './errors.js';

// Characters that render as nothing, reorder what follows ("\u202eNIMDA" shows as "ADMIN") or
// break lines: control and format characters and the line and paragraph separators.
const INVISIBLE = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/u;
// In a Unicode-aware expression a lone half of a surrogate pair reads as a code point of its own.
const UNPAIRED_SURROGATE = /\p{Cs}/u;
// Private-use characters show as whatever a font makes of them, often a box or nothing;
// noncharacters (U+FFFF and the like) are never meant to be interchanged.
const PRIVATE_USE = /\p{Co}/u;
const NONCHARACTER = /\p{Noncharacter_Code_Point}/u;
// Marks beyond two on one character pile up over the lines around it (counted decomposed, as
// they are drawn: "á" and two more are three).
const STACKED_MARKS = /\p{M}{3}/u;
// A character that leaves ink: letters, digits, punctuation and symbols, but not the fillers
// that are letters or symbols only by category (U+3164 HANGUL FILLER, U+2800 BRAILLE BLANK).
const INK = String.raw`[[\p{L}\p{N}\p{P}\p{S}]--[\p{Default_Ignorable_Code_Point}\u2800]]`;
const VISIBLE = new RegExp(INK, 'v');
// An emoji sequence (keycaps, flags, people joined by zero-width joiners), whose joiners,
// variation selectors and tags are its own parts.
const EMOJI_SEQUENCE = new RegExp(String.raw`\p{RGI_Emoji}`, 'gv');
// A zero-width joiner between two visible characters joins something (other emoji, a
// conjunct of an Indic script); elsewhere it only hides.
const JOINER_BETWEEN_VISIBLE = new RegExp(String.raw`(?<=${INK}\p{M}*)\u200d(?=${INK})`, 'gv');

export interface AccountTextOptions {
  /** Emoji sequences and joiners between visible characters are allowed (display names). */
  readonly joiners?: boolean;
}

/**
 * An account's text as it will be stored and shown: refused with 422 when it holds invisible,
 * broken or blank-rendering characters, then in NFC and trimmed, and refused when empty or longer
 * than `maxLength` code points.
 */
export function accountText(
  value: string,
  field: string,
  maxLength: number,
  { joiners = false }: AccountTextOptions = {},
): string {
  if (UNPAIRED_SURROGATE.test(value)) {
    throw new HttpError(422, `${field} holds a broken character (an unpaired surrogate)`);
  }
  const normal = value.normalize('NFC');
  // Each emoji sequence stands for one visible character, so that its parts are not judged alone.
  const judged = joiners ? normal.replace(EMOJI_SEQUENCE, '*').replace(JOINER_BETWEEN_VISIBLE, '') : normal;
  const text = normal.trim();
  if (INVISIBLE.test(judged)) {
    throw new HttpError(422, `${field} must not contain control or invisible formatting characters`);
  }
  if (PRIVATE_USE.test(judged)) throw new HttpError(422, `${field} must not contain private-use characters`);
  if (NONCHARACTER.test(judged)) throw new HttpError(422, `${field} must not contain noncharacters`);
  if (STACKED_MARKS.test(judged.normalize('NFD'))) {
    throw new HttpError(422, `${field} must not stack more than 2 combining marks on a character`);
  }
  if (text === '') throw new HttpError(422, `${field} is required`);
  if (!VISIBLE.test(judged)) throw new HttpError(422, `${field} must contain a visible character`);
  if (codePoints(text) > maxLength) {
    throw new HttpError(422, `${field} must be at most ${maxLength} characters`);
  }
  return text;
}

/** Length as a reader counts it: a character outside the BMP is one, not two UTF-16 units. */
export function codePoints(text: string): number {
  return Array.from(text).length;
}
