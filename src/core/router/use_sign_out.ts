import { useCallback } from 'react';

import { authControllerProvider, useRead } from '@/core/providers/container';
import { useKorvanNavigation, useStillShown } from '@/core/router/navigation';

/**
 * The sign-out action of home and profile: ends the session, then goes to "/welcome" when
 * the page is still shown.
 */
export function useSignOut(): () => Promise<void> {
  const controller = useRead(authControllerProvider);
  const navigation = useKorvanNavigation();
  const isShown = useStillShown();
  return useCallback(async () => {
    await controller.logout();
    if (isShown()) navigation.goTo('/welcome');
  }, [controller, navigation, isShown]);
}
