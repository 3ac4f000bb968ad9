import type { ViewStyle } from 'react-native';

/**
 * A solid outline of `width` CSS pixels along the inside of a box. Chromium rounds border
 * widths down to whole CSS pixels, so a 1.5 px border is drawn 1 px wide at any pixel
 * ratio: the whole pixels stay a border (the box lays out as before) and the fraction is an
 * inset shadow just inside it, which is drawn at its exact width.
 */
export function outline(width: number, color: string): ViewStyle {
  const whole = Math.floor(width);
  const fraction = width - whole;
  if (whole === 0 || fraction === 0) return { borderWidth: width, borderColor: color };
  return { borderWidth: whole, borderColor: color, boxShadow: `inset 0 0 0 ${fraction}px ${color}` };
}
