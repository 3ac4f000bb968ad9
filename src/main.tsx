import { registerRootComponent } from 'expo';

import { KorvanApp } from './app';
import { ProviderContainer } from './core/providers/container';
import { registerServiceWorker } from './core/service_worker';
import { prepareSystemUi } from './core/system_ui';
import { tellPageAppStarted } from './features/splash/splash_shell_host';

tellPageAppStarted();
prepareSystemUi();

/** One container of shared values for the life of the process, around the app. */
function Root() {
  return (
    <ProviderContainer>
      <KorvanApp />
    </ProviderContainer>
  );
}

registerRootComponent(Root);
registerServiceWorker();
