import { HttpError } from './errors.js';

// Characters that render as nothing, reorder what follows ("\u202eNIMDA" shows as "ADMIN") or
// break lines: control and format characters and the line and paragraph separators.
const INVISIBLE = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/u;
// In a Unicode-aware expression a lone half of a surrogate pair reads as a code point of its own.
const UNPAIRED_SURROGATE = /\p{Cs}/u;

/**
 * An account's text as it will be stored and shown: refused with 422 when it holds invisible or
 * broken characters, then in NFC and trimmed, and refused when empty or longer than `maxLength`
 * code points.
 */
export function accountText(value: string, field: string, maxLength: number): string {
  if (UNPAIRED_SURROGATE.test(value)) {
    throw new HttpError(422, `${field} holds a broken character (an unpaired surrogate)`);
  }
  if (INVISIBLE.test(value)) {
    throw new HttpError(422, `${field} must not contain control or invisible formatting characters`);
  }
  const text = value.normalize('NFC').trim();
  if (text === '') throw new HttpError(422, `${field} is required`);
  if (codePoints(text) > maxLength) {
    throw new HttpError(422, `${field} must be at most ${maxLength} characters`);
  }
  return text;
}

/** Length as a reader counts it: a character outside the BMP is one, not two UTF-16 units. */
export function codePoints(text: string): number {
  return Array.from(text).length;
}
