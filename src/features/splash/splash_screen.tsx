import { useCallback, useEffect, useState } from 'react';

import { config } from '@/core/config';
import { authControllerProvider, useRead } from '@/core/providers/container';
import { useScreenLoading } from '@/core/router/lazy_screen';
import { useKorvanNavigation, useStillShown } from '@/core/router/navigation';

import { restoreThenRoute } from './splash_restore';
import { splashEntrance } from './splash_shell';
import { SplashLooks } from './splash_looks_loader';
import { SplashShellHost, takeSplashShell } from './splash_shell_host';
import type { SplashChoice } from './splash_shell_host_props';

export function SplashScreen() {
  const navigation = useKorvanNavigation();
  const controller = useRead(authControllerProvider);
  const isShown = useStillShown();
  // On the web the page may have drawn the splash already: the player has seen it since then.
  const [shell] = useState(takeSplashShell);

  useEffect(() => {
    void restoreThenRoute({
      bootstrap: () => controller.restoreOnce(),
      state: () => controller.getState(),
      isShown,
      goTo: navigation.goTo,
      minimumMs: Math.max(0, config.splashMinimumMs - (shell?.shownMs() ?? 0)),
    });
    // The restore runs once, when the splash page is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The page's splash was entering before the app ran: the other screens' code comes in once that
  // entrance is over, during the splash's wait, not a full entrance after the app started.
  const screens = useScreenLoading();
  useEffect(() => {
    if (!shell) return;
    const timer = setTimeout(screens.preloadAll, Math.max(0, splashEntrance.durationMs - shell.shownMs()));
    return () => clearTimeout(timer);
  }, [screens, shell]);

  const { goTo } = navigation;
  const choose = useCallback((path: SplashChoice) => goTo(path), [goTo]);
  return shell ? <SplashShellHost shell={shell} onChoose={choose} /> : <SplashLooks onChoose={choose} />;
}
