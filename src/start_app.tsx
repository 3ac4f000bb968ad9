import { registerRootComponent } from 'expo';

import { registerServiceWorker } from './core/service_worker';
import { prepareSystemUi } from './core/system_ui';
import { tellPageAppStarted } from './features/splash/splash_shell_host';
import { Root } from './root';

/** Phones have the whole bundle before the first frame: the app registers at once. */
export function startApp(): void {
  tellPageAppStarted();
  prepareSystemUi();
  registerRootComponent(Root);
  registerServiceWorker();
}
