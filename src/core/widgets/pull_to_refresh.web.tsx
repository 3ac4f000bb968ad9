import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';

import {
  idlePull,
  pullReducer,
  pullTrigger,
  startsRefresh,
  type PullAction,
  type PullState,
} from './pull_gesture';
import type { PullToRefreshProps } from './pull_to_refresh_props';
import { RefreshSpinner, refreshSpinnerSize } from './refresh_spinner';
import { useRefreshAction } from './use_refresh_action';

export type { PullToRefreshProps } from './pull_to_refresh_props';

/**
 * A vertical scroll container that can always be pulled down to refresh. The web's
 * RefreshControl does nothing, so the pull is our own: touch or mouse, starting with the
 * list at its top, showing the same `lime` on `surface` spinner.
 */
export function PullToRefresh({
  children,
  onRefresh,
  style,
  contentContainerStyle,
  testID,
}: PullToRefreshProps) {
  const { refresh } = useRefreshAction(onRefresh);
  const [pull, setPull] = useState(idlePull);
  const pullRef = useRef(idlePull);
  const scrollRef = useRef<ScrollView>(null);
  // The spinner goes away when the refresh that the pull started has settled.
  const startRefresh = useEffectEvent(async () => {
    await refresh();
    _dispatchPull(pullRef, setPull, { type: 'finish' });
  });

  useEffect(() => {
    // react-native-web's ScrollView hands out its scrolling element.
    const node = (
      scrollRef.current as unknown as { getScrollableNode(): HTMLElement } | null
    )?.getScrollableNode();
    if (!node) return;
    node.style.overscrollBehaviorY = 'contain';

    const send = (action: PullAction) => {
      const before = pullRef.current;
      const after = _dispatchPull(pullRef, setPull, action);
      if (startsRefresh(before, after)) void startRefresh();
      return after;
    };
    const onTouchStart = (event: TouchEvent) =>
      send({ type: 'start', y: event.touches[0].clientY, atTop: node.scrollTop <= 0 });
    const onTouchMove = (event: TouchEvent) => {
      const state = pullRef.current;
      if (state.phase !== 'pulling') return;
      const after = send({ type: 'move', y: event.touches[0].clientY });
      // While the spinner is out, the finger drives it, not the page.
      if (after.offset > 0 && event.cancelable) event.preventDefault();
    };
    const onTouchEnd = () => send({ type: 'release' });
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType === 'mouse' && event.button === 0)
        send({ type: 'start', y: event.clientY, atTop: node.scrollTop <= 0 });
    };
    const onPointerMove = (event: PointerEvent) => {
      if (event.pointerType === 'mouse') send({ type: 'move', y: event.clientY });
    };
    const onPointerUp = (event: PointerEvent) => {
      if (event.pointerType === 'mouse') send({ type: 'release' });
    };

    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', onTouchMove, { passive: false });
    node.addEventListener('touchend', onTouchEnd);
    node.addEventListener('touchcancel', onTouchEnd);
    node.addEventListener('pointerdown', onPointerDown);
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    return () => {
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', onTouchEnd);
      node.removeEventListener('touchcancel', onTouchEnd);
      node.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
    };
  }, []);

  const visible = pull.phase !== 'idle' && pull.offset > 0;
  return (
    <View style={[$frame, style]}>
      <ScrollView ref={scrollRef} style={$fill} contentContainerStyle={contentContainerStyle} testID={testID}>
        {children}
      </ScrollView>
      {visible && (
        <View
          style={[$spinnerSlot, { transform: [{ translateY: pull.offset - refreshSpinnerSize }] }]}
          pointerEvents="none"
          testID="pull-to-refresh-spinner"
        >
          <RefreshSpinner
            progress={pull.phase === 'refreshing' ? null : Math.min(1, pull.offset / pullTrigger)}
          />
        </View>
      )}
    </View>
  );
}

/** Steps the gesture, keeping the ref that event handlers read in step with React's state. */
function _dispatchPull(ref: { current: PullState }, set: (state: PullState) => void, action: PullAction) {
  const next = pullReducer(ref.current, action);
  if (next !== ref.current) {
    ref.current = next;
    set(next);
  }
  return next;
}

const $frame: ViewStyle = { flex: 1, overflow: 'hidden' };
const $fill: ViewStyle = { ...StyleSheet.absoluteFill };
const $spinnerSlot: ViewStyle = {
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  alignItems: 'center',
};
