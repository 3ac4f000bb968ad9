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

  it('leaves a slide route by the same curve in reverse: the page is where the entrance had it', () => {
    const close = timingOf(_slide.transitionSpec?.close).easing!;
    // The stack runs the progress from 1 to 0, so at time t of the close it stands at 1 − close(t).
    for (const t of [0, 0.1, 0.277, 0.5, 0.9, 1]) expect(1 - close(t)).toBeCloseTo(easeOutCubic(1 - t), 5);
    // 83 ms into the 300 ms close the page has barely moved, instead of being 65 % out.
    expect(close(83 / 300)).toBeLessThan(0.1);
  });
});
