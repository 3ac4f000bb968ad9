import { useId } from 'react';
import Svg, { Defs, RadialGradient, Rect, Stop } from 'react-native-svg';

import { palette } from '@/core/theme/app_theme';

import { decorative } from './decorative';

interface RadialGlowProps {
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

/** A soft round glow fading out from its centre, painted over a width × height box the caller places. */
export function RadialGlow({
  width,
  height,
  centreY,
  radius,
  opacity,
  color = palette.lime,
}: RadialGlowProps) {
  // Gradient ids are shared by the whole document on the web, where pages below stay mounted.
  const id = `glow${useId().replace(/[^\w-]/g, '')}`;
  return (
    <Svg width={width} height={height} {...decorative}>
      <Defs>
        <RadialGradient
          id={id}
          gradientUnits="userSpaceOnUse"
          cx={width / 2}
          cy={centreY * height}
          r={radius * Math.min(width, height)}
        >
          <Stop offset="0" stopColor={color} stopOpacity={opacity} />
          <Stop offset="1" stopColor={color} stopOpacity={0} />
        </RadialGradient>
      </Defs>
      <Rect x={0} y={0} width={width} height={height} fill={`url(#${id})`} />
    </Svg>
  );
}
