import { useEffect } from 'react';
import { AppState } from 'react-native';

import { onBackOnline } from '@/core/outbox/back_online';
import { useContainer } from '@/core/providers/hooks';
import { authControllerProvider } from '@/core/providers/providers';
import { runOutboxProvider } from '@/core/outbox/run_posting';
import { onPlayerSignedIn } from '@/core/providers/session_watch';

/**
 * Posts the runs kept on the device whenever they may get through: once a player's session
 * is there (after a launch's restore or a sign-in), when the app comes back to the
 * foreground, and when the browser is back online. Mounted once, around every page.
 */
export function useRunOutboxDrain(): void {
  const container = useContainer();
  useEffect(() => {
    const outbox = container.read(runOutboxProvider);
    const drain = () => void outbox.drain();
    const stopSession = onPlayerSignedIn(container.read(authControllerProvider), drain);
    const foreground = AppState.addEventListener('change', (state) => {
      if (state === 'active') drain();
    });
    const stopOnline = onBackOnline(drain);
    return () => {
      stopSession();
      foreground.remove();
      stopOnline();
    };
  }, [container]);
}
