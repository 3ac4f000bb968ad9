import { useEffect } from 'react';

import {
  authControllerProvider,
  challengesProvider,
  globalLeaderboardProvider,
  myRecentRunsProvider,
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

/**
 * The player's own reads of a launch location's first page: they start as soon as the restore
 * holds the session's access token, beside its question of who the player is, instead of once
 * that answer has come and the page has drawn.
 */
const playerFirstPageReads: Readonly<Record<string, AsyncProvider<unknown>>> = {
  '/home': myRecentRunsProvider,
  '/profile': myRecentRunsProvider,
};

/** Starts the reads of the first page at the launch location (a web page can launch anywhere). */
export function useLaunchReads(): void {
  const container = useContainer();
  useEffect(() => {
    const launchPath = typeof location === 'undefined' ? undefined : location.pathname;
    if (launchPath === undefined) return;
    const publicRead = publicFirstPageReads[launchPath];
    if (publicRead !== undefined) container.prefetch(publicRead);
    const playerRead = playerFirstPageReads[launchPath];
    if (playerRead === undefined) return;
    void container
      .read(authControllerProvider)
      .launchAccess()
      .then((held) => {
        if (held) container.prefetch(playerRead);
      });
  }, [container]);
}
