export interface RadialGlowProps {
  width: number;
  height: number;
  /** The glow's centre, as a share of the height from the top; it is centred across. */
  centreY: number;
  /** Where it has faded out, as a share of the shorter side. */
  radius: number;
  /** The colour's opacity at the centre. */
  opacity: number;
  color?: string;
}

/** The glow's centre and the radius it has faded out at, in the box's own units. */
export function glowCircle({ width, height, centreY, radius }: RadialGlowProps): {
  cx: number;
  cy: number;
  r: number;
} {
  return { cx: width / 2, cy: centreY * height, r: radius * Math.min(width, height) };
}
