import { lazyScreen } from '@/core/router/lazy_screen';

// The page draws the splash itself (see splash_shell.ts): the app's own drawing of it is
// needed only without that, so it stays out of the first script.
export const SplashLooks = lazyScreen(
  () => import('./splash_looks'),
  (module) => module.SplashLooks,
);
