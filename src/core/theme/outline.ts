import type { ViewStyle } from 'react-native';

/** A solid outline of `width` logical pixels along the inside of a box, as a border. */
export function outline(width: number, color: string): ViewStyle {
  return { borderWidth: width, borderColor: color };
}
