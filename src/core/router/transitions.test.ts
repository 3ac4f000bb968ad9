import type { StackNavigationOptions } from '@react-navigation/stack';

import { _fade, _slide, easeOutCubic } from './transitions';

type TransitionSpec = NonNullable<StackNavigationOptions['transitionSpec']>['open'];

function timingOf(spec: TransitionSpec | undefined) {
  if (spec?.animation !== 'timing') throw new Error('expected a timing transition');
  return spec.config;
}

describe('page transitions', () => {
  it.each([
    ['slide', _slide, 280, 300],
    ['fade', _fade, 420, 300],
  ])('%s takes %i ms in and %i ms out', (_name, options, open, close) => {
    expect(timingOf(options.transitionSpec?.open).duration).toBe(open);
    expect(timingOf(options.transitionSpec?.close).duration).toBe(close);
    expect(options.animation).toBe('default');
  });

  it('slides on the ease-out cubic curve and fades linearly', () => {
    const slide = timingOf(_slide.transitionSpec?.open).easing!;
    const fade = timingOf(_fade.transitionSpec?.open).easing!;
    expect(slide).toBe(easeOutCubic);
    // Points of the cubic Bézier (0.215, 0.61, 0.355, 1.0).
    expect(slide(0)).toBeCloseTo(0);
    expect(slide(0.5)).toBeCloseTo(0.8751, 3);
    expect(slide(1)).toBeCloseTo(1);
    expect(fade(0.25)).toBeCloseTo(0.25);
  });
});
