/*
 * Turns touch drags and left-button mouse drags on a list's scrolling element into steps of a pull
 * gesture, and draws a spinner over the list at the pulled offset. Listeners attached on mount
 * send actions to `_dispatch`, which runs the reducer and stores a changed result in both a ref
 * and React state: handlers read the ref, rendering reads the state. A step that `startsRefresh`
 * accepts calls the refresh action. When `refreshing` is false again, an effect sends `finish`.
 */
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import {
  idlePull,
  pullReducer,
  pullTrigger,
  startsRefresh,
  type PullAction,
  type PullState,
} from '@/core/widgets/pull_gesture';
import { RefreshSpinner, refreshSpinnerSize } from '@/core/widgets/refresh_spinner';
import { useRefreshAction } from '@/core/widgets/use_refresh_action';

import type { RefreshableListProps } from './refreshable_list_props';

/**
 * A FlatList with the app's own pull-to-refresh, since the web's RefreshControl does
 * nothing: the same gesture and spinner as the scroll container's, on the list's node.
 */
export function RefreshableList<T>({ onRefresh, style, ...list }: RefreshableListProps<T>) {
  const { refreshing, refresh } = useRefreshAction(onRefresh);
  const [pull, setPull] = useState(idlePull);
  const pullRef = useRef(idlePull);
  const listRef = useRef<FlatList<T>>(null);
  // The listeners are attached once, so a plain closure would keep calling the first render's
  // `refresh`. The effect event reaches the latest one without becoming a dependency.
  const startRefresh = useEffectEvent(() => void refresh());

  useEffect(() => {
    // This effect also runs on mount, when nothing has been pulled; the phase check keeps `finish`
    // for a gesture that is waiting on a refresh.
    if (!refreshing && pullRef.current.phase === 'refreshing')
      _dispatch(pullRef, setPull, { type: 'finish' });
  }, [refreshing]);

  useEffect(() => {
    // react-native-web's FlatList hands out its scrolling element.
    const node = listRef.current?.getScrollableNode() as HTMLElement | undefined;
    if (!node) return;
    // Keeps the browser's own pull-to-refresh and scroll chaining from competing with this
    // gesture.
    node.style.overscrollBehaviorY = 'contain';
    const send = (action: PullAction) => {
      const before = pullRef.current;
      const after = _dispatch(pullRef, setPull, action);
      if (startsRefresh(before, after)) startRefresh();
      return after;
    };
    // Elastic scrolling can report a negative `scrollTop`, which still counts as the top; at 120
    // the list is scrolled and `atTop` is false.
    const start = (y: number) => send({ type: 'start', y, atTop: node.scrollTop <= 0 });
    const onTouchStart = (event: TouchEvent) => start(event.touches[0].clientY);
    const onTouchMove = (event: TouchEvent) => {
      // Outside a pull the move is left alone, so ordinary scrolling never gets to
      // `preventDefault`.
      if (pullRef.current.phase !== 'pulling') return;
      const after = send({ type: 'move', y: event.touches[0].clientY });
      // While the spinner is out, the finger drives it, not the list.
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
    // Must not be passive, because browsers ignore `preventDefault` in a passive listener.
    node.addEventListener('touchmove', onTouchMove, { passive: false });
    node.addEventListener('touchend', onTouchEnd);
    node.addEventListener('touchcancel', onTouchEnd);
    node.addEventListener('pointerdown', onPointerDown);
    // Listening on the window lets a mouse drag go on, and end, outside the list.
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
  // At an offset equal to the spinner's size the spinner is just fully in view; at smaller offsets
  // the frame's hidden overflow cuts off its top. Progress is 0.5 at half of `pullTrigger`, stays
  // at 1 beyond it, and is null during a refresh.
  return (
    <View style={[styles.frame, style]}>
      <FlatList ref={listRef} style={StyleSheet.absoluteFill} {...list} />
      {visible && (
        <View
          style={[styles.spinnerSlot, { transform: [{ translateY: pull.offset - refreshSpinnerSize }] }]}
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

/** Steps the gesture, keeping the ref that the event handlers read in step with React's state. */
function _dispatch(ref: { current: PullState }, set: (state: PullState) => void, action: PullAction) {
  // Reads the ref, not React state, so two events that arrive before a render still build on each
  // other.
  const next = pullReducer(ref.current, action);
  // The same object back means no change, which spares a render for mouse moves that do nothing.
  if (next !== ref.current) {
    ref.current = next;
    set(next);
  }
  return next;
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  spinnerSlot: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
});
