import { useEffect, useEffectEvent, useRef, useState, type RefObject } from 'react';
import { View, type ViewStyle } from 'react-native';

import {
  idlePull,
  pullReducer,
  pullTrigger,
  startsRefresh,
  type PullAction,
  type PullState,
} from './pull_gesture';
import { RefreshSpinner, refreshSpinnerSize } from './refresh_spinner';
import { useRefreshAction } from './use_refresh_action';

/** What react-native-web's scroll views and lists hand out: their scrolling element. */
export interface ScrollableHandle {
  getScrollableNode(): unknown;
}

/**
 * The web's own pull-to-refresh on a scrolling element (its RefreshControl does nothing):
 * touch or mouse, starting with the content at its top. The spinner goes away when the
 * refresh that the pull started has settled.
 */
export function useWebPull(
  scrollRef: RefObject<ScrollableHandle | null>,
  onRefresh: () => Promise<unknown> | void,
) {
  const { refresh } = useRefreshAction(onRefresh);
  const [pull, setPull] = useState(idlePull);
  const pullRef = useRef(idlePull);
  const startRefresh = useEffectEvent(async () => {
    await refresh();
    _dispatchPull(pullRef, setPull, { type: 'finish' });
  });

  useEffect(() => {
    const node = scrollRef.current?.getScrollableNode() as HTMLElement | undefined;
    if (!node) return;
    node.style.overscrollBehaviorY = 'contain';

    const send = (action: PullAction) => {
      const before = pullRef.current;
      const after = _dispatchPull(pullRef, setPull, action);
      if (startsRefresh(before, after)) void startRefresh();
      return after;
    };
    const start = (y: number) => send({ type: 'start', y, atTop: node.scrollTop <= 0 });
    const onTouchStart = (event: TouchEvent) => start(event.touches[0].clientY);
    const onTouchMove = (event: TouchEvent) => {
      if (pullRef.current.phase !== 'pulling') return;
      const after = send({ type: 'move', y: event.touches[0].clientY });
      // While the spinner is out, the finger drives it, not the page.
      if (after.offset > 0 && event.cancelable) event.preventDefault();
    };
    const onTouchEnd = () => send({ type: 'release' });
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType === 'mouse' && event.button === 0) start(event.clientY);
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
  }, [scrollRef]);

  return pull;
}

/** The `lime` on `surface` spinner that follows the pull down from the top edge. */
export function PullSpinner({ pull }: { pull: PullState }) {
  if (pull.phase === 'idle' || pull.offset <= 0) return null;
  return (
    <View
      style={[$spinnerSlot, { transform: [{ translateY: pull.offset - refreshSpinnerSize }] }]}
      pointerEvents="none"
      testID="pull-to-refresh-spinner"
    >
      <RefreshSpinner
        progress={pull.phase === 'refreshing' ? null : Math.min(1, pull.offset / pullTrigger)}
      />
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

const $spinnerSlot: ViewStyle = {
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  alignItems: 'center',
};
