/** Spacing of the background dot grid, from the top-left corner. */
export const dotSpacing = 20;
/** Radius of each background dot. */
export const dotRadius = 1.2;

/** The pulse dot's opacity for a pulse value between 0 and 1: 0.4 to 1.0. */
export function pulseOpacity(value: number): number {
  return 0.4 + 0.6 * value;
}
