import { registerServiceWorker } from './core/service_worker';
import { prepareSystemUi } from './core/system_ui';
import { mountRoot } from './root';

/** Phones have the whole bundle before the first frame: the app registers at once. */
export function startApp(): void {
  prepareSystemUi();
  mountRoot();
  registerServiceWorker();
}
