import { useCallback, useEffect, useState } from 'react';

import { config } from '@/core/config';
import { authControllerProvider, useRead } from '@/core/providers/container';
import { useKorvanNavigation, useStillShown } from '@/core/router/navigation';

import { restoreThenRoute } from './splash_restore';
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

  const { goTo } = navigation;
  const choose = useCallback((path: SplashChoice) => goTo(path), [goTo]);
  return shell ? <SplashShellHost shell={shell} onChoose={choose} /> : <SplashLooks onChoose={choose} />;
}
