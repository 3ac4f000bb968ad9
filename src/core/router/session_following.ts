import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';
import { useEffect } from 'react';

import { authControllerProvider, useRead } from '@/core/providers/container';

/**
 * The session at the app's root, wherever it was launched: the launch's restore runs once in
 * the background (the splash waits for the same one), so that a reload of any page shows its
 * player, and a sign-out in another tab brings this one to "/welcome".
 */
export function useSessionFollowing(navigation: NavigationContainerRef<ParamListBase>): void {
  const controller = useRead(authControllerProvider);
  useEffect(() => {
    void controller.restoreOnce();
    return controller.onSignedOutElsewhere(() => {
      if (navigation.isReady()) navigation.reset({ index: 0, routes: [{ name: '/welcome' }] });
    });
  }, [controller, navigation]);
}
