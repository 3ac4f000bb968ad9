/**
 * A non-negative integer in decimal with "," between groups of three digits:
 * 1420 gives "1,420", 999 gives "999".
 */
export function formatInt(value: number): string {
  const digits = String(value);
  let text = '';
  for (let i = 0; i < digits.length; i++) {
    if (i >= 1 && (digits.length - i) % 3 === 0) text += ',';
    text += digits[i];
  }
  return text;
}

/** A 1-based position left-padded to two digits (01, 10); longer numbers are never cut (100). */
export function twoDigitNumber(position: number): string {
  return String(position).padStart(2, '0');
}
