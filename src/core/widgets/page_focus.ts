import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import { AccessibilityInfo, type Text } from 'react-native';

/**
 * A ref for the text that heads the page: each time the page comes to the front,
 * and each time `key` changes (a carousel's page), the screen reader's focus moves there,
 * instead of staying on the control that left the previous page.
 */
export function usePageFocus(key?: unknown) {
  const target = useRef<Text>(null);
  useFocusEffect(
    useCallback(() => {
      if (target.current) AccessibilityInfo.sendAccessibilityEvent(target.current, 'focus');
      // `key` is the reason to move focus again.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [key]),
  );
  return target;
}
