import { useCallback, useState } from 'react';

import { useStillShown } from '@/core/router/navigation';

/**
 * Runs a refresh callback and reports whether it is still running. Failures are the
 * callback's to show; the spinner closes whatever the outcome.
 */
export function useRefreshAction(onRefresh: () => Promise<unknown> | void) {
  const [refreshing, setRefreshing] = useState(false);
  const isShown = useStillShown();

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await onRefresh();
    } catch {
      // The screen shows the failure through the values it refreshed.
    } finally {
      if (isShown()) setRefreshing(false);
    }
  }, [onRefresh, isShown]);

  return { refreshing, refresh };
}
