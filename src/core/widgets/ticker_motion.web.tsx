import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { TickerMotionProps } from './ticker_motion';

/**
 * Moves its row left by `distance` once per cycle, for ever. react-native-web's Animated
 * renders React on every frame, so the web runs the loop as a Web Animation of the
 * transform instead: the browser drives it and React renders nothing while it moves.
 */
export function TickerMotion({ cycleMs, distance, style, children, testID }: TickerMotionProps) {
  const row = useRef<View>(null);
  useEffect(() => {
    // On the web a View's ref is its DOM element.
    const node = row.current as unknown as HTMLElement | null;
    if (!node) return;
    const animation = node.animate(
      [{ transform: 'translateX(0px)' }, { transform: `translateX(${-distance}px)` }],
      { duration: cycleMs, iterations: Infinity, easing: 'linear' },
    );
    return () => animation.cancel();
  }, [cycleMs, distance]);
  return (
    <View ref={row} style={style} testID={testID}>
      {children}
    </View>
  );
}
