import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * Runs a refresh callback and reports whether it is still running. Failures are the
 * callback's to show; the spinner closes whatever the outcome.
 */
export function useRefreshAction(onRefresh: () => Promise<unknown> | void) {
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await onRefresh();
    } catch {
      // The screen shows the failure through the values it refreshed.
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  }, [onRefresh]);

  return { refreshing, refresh };
}
