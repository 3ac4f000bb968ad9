/*
 * Reads the props handed to the SVG elements instead of any painted result: first that the
 * gradient ids are distinct and correctly referenced, then the geometry worked out from the box.
 */
import { render } from '@testing-library/react-native';
import { RadialGradient, Rect } from 'react-native-svg';

import { RadialGlow } from './radial_glow';

describe('RadialGlow', () => {
  it('gives each glow a gradient of its own, so that two mounted pages do not share one', () => {
    const { UNSAFE_getAllByType } = render(
      <>
        <RadialGlow width={390} height={400} centreY={0.35} radius={0.8} opacity={0.18} />
        <RadialGlow width={390} height={340} centreY={0.4} radius={0.7} opacity={0.13} />
      </>,
    );
    const ids = UNSAFE_getAllByType(RadialGradient).map((gradient) => gradient.props.id as string);
    const fills = UNSAFE_getAllByType(Rect).map((rect) => rect.props.fill as string);
    // A set drops duplicates, so a size of 2 proves the ids differ; the fills must then name them
    // in the same order.
    expect(new Set(ids).size).toBe(2);
    expect(fills).toEqual(ids.map((id) => `url(#${id})`));
  });

  it('centres the glow across, at the given height, fading out at its share of the shorter side', () => {
    const { UNSAFE_getByType } = render(
      <RadialGlow width={390} height={340} centreY={0.4} radius={0.7} opacity={0.13} />,
    );
    // 390 / 2 = 195 across, 0.4 × 340 = 136 down, and 0.7 × 340 = 238, as the height is the
    // shorter side.
    const gradient = UNSAFE_getByType(RadialGradient).props;
    expect(gradient.cx).toBeCloseTo(195);
    expect(gradient.cy).toBeCloseTo(136);
    expect(gradient.r).toBeCloseTo(238);
  });
});
