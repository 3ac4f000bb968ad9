import { useId } from 'react';
import Svg, { Defs, RadialGradient, Rect, Stop } from 'react-native-svg';

import { palette } from '@/core/theme/app_theme';

import { decorative } from './decorative';
import { glowCircle, type RadialGlowProps } from './radial_glow_props';

export type { RadialGlowProps } from './radial_glow_props';

/** A soft round glow fading out from its centre, painted over a width × height box the caller places. */
export function RadialGlow(props: RadialGlowProps) {
  const { width, height, opacity, color = palette.lime } = props;
  const { cx, cy, r } = glowCircle(props);
  // Each glow's gradient has an id of its own: pages below the top one stay mounted.
  const id = `glow${useId().replace(/[^\w-]/g, '')}`;
  return (
    <Svg width={width} height={height} {...decorative}>
      <Defs>
        <RadialGradient id={id} gradientUnits="userSpaceOnUse" cx={cx} cy={cy} r={r}>
          <Stop offset="0" stopColor={color} stopOpacity={opacity} />
          <Stop offset="1" stopColor={color} stopOpacity={0} />
        </RadialGradient>
      </Defs>
      <Rect x={0} y={0} width={width} height={height} fill={`url(#${id})`} />
    </Svg>
  );
}
