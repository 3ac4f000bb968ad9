/** Spacing of the background dot grid. */
export const dotSpacing = 20;
/** Radius of each background dot. */
export const dotRadius = 1.2;

/** The pulse dot's opacity for a pulse value between 0 and 1: 0.4 to 1.0. */
export function pulseOpacity(value: number): number {
  return 0.4 + 0.6 * value;
}

/**
 * The grid's dot centres: every (x, y) on multiples of the spacing from the top-left
 * corner, while x is less than the width and y less than the height.
 */
export function dotCentres(width: number, height: number): [x: number, y: number][] {
  const centres: [number, number][] = [];
  for (let y = 0; y < height; y += dotSpacing) {
    for (let x = 0; x < width; x += dotSpacing) centres.push([x, y]);
  }
  return centres;
}

/**
 * All the dots as one SVG path, each a full circle of two arcs, so the grid paints as a
 * single shape instead of hundreds of elements.
 */
export function dotMatrixPath(width: number, height: number): string {
  const r = dotRadius;
  return dotCentres(width, height)
    .map(([x, y]) => `M${x - r} ${y}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0`)
    .join('');
}
