import { useEffect } from 'react';

import {
  challengesProvider,
  globalLeaderboardProvider,
  useContainer,
  type AsyncProvider,
} from '@/core/providers/container';

/**
 * The reads of a launch location's first page that depend on no player: they start beside the
 * session's restore instead of once the page's code has loaded and drawn its first frame.
 */
const publicFirstPageReads: Readonly<Record<string, AsyncProvider<unknown>>> = {
  '/home': challengesProvider,
  '/leaderboard': globalLeaderboardProvider,
};

/** Starts the public reads of the first page at the launch location (a web page can launch anywhere). */
export function useLaunchReads(): void {
  const container = useContainer();
  useEffect(() => {
    const launchPath = typeof location === 'undefined' ? undefined : location.pathname;
    const read = launchPath === undefined ? undefined : publicFirstPageReads[launchPath];
    if (read !== undefined) container.prefetch(read);
  }, [container]);
}
