import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import type { Text } from 'react-native';

// A page coming back from under another is shown again a frame or more after it regains
// navigation focus, and an element that is not shown cannot take focus.
const _tries = 30;

/**
 * A ref for the text that heads the page: each time the page comes to the front, and each
 * time `key` changes (a carousel's page), keyboard and screen-reader focus moves there.
 * Without it focus falls back to the document body whenever the page that held it goes
 * away, and every page starts with Tab presses to get back into it.
 */
export function usePageFocus(key?: unknown) {
  const target = useRef<Text>(null);
  useFocusEffect(
    useCallback(() => {
      let frame = 0;
      const focus = (triesLeft: number) => {
        // On the web a host component's ref is its DOM element.
        const node = target.current as unknown as HTMLElement | null;
        if (!node) return;
        // The heading that takes focus is the page's title: its one level-one heading.
        node.setAttribute('aria-level', '1');
        if (!node.hasAttribute('tabindex')) {
          // A heading takes focus from code only, and shows no focus ring: it is not a control.
          node.setAttribute('tabindex', '-1');
          node.style.outline = 'none';
        }
        node.focus({ preventScroll: true });
        if (document.activeElement !== node && triesLeft > 0)
          frame = requestAnimationFrame(() => focus(triesLeft - 1));
      };
      focus(_tries);
      return () => cancelAnimationFrame(frame);
      // `key` is the reason to move focus again.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [key]),
  );
  return target;
}
