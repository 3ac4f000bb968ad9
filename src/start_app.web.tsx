import { registerServiceWorker } from './core/service_worker';
import { prepareSystemUi } from './core/system_ui';
import { tellPageAppStarted } from './features/splash/app_started_signal';

/** Ends the current task: the browser can paint and take a tap before the next step. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

// The app's modules in groups, each evaluated in a task of its own (with the modules it imports
// that have not run yet): evaluated all at once, start-up would hold the main thread for a
// long stretch on a slow phone, and a tap on the page's splash would wait for all of it. The
// first groups are the heaviest libraries underneath, taken apart where their modules allow.
/* eslint-disable @typescript-eslint/no-require-imports -- a require runs its module where it is called, an import at once */
const moduleGroups: readonly (() => unknown)[] = [
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/Image'),
  () => require('./core/widgets/tap_surface'),
  () => require('./core/router/navigation'),
  () => require('color'),
  () => require('./core/router/transitions'),
  () => require('./features/splash/splash_screen'),
  () => require('./app_router'),
  () => require('./app'),
];
const loadRoot = () => require('./root') as typeof import('./root');
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * Starts the app in short steps: the app's modules a group at a time, then the root, whose
 * first render React draws in short tasks of its own.
 */
export async function startApp(): Promise<void> {
  tellPageAppStarted();
  prepareSystemUi();
  for (const group of moduleGroups) {
    await nextTask();
    group();
  }
  await nextTask();
  const { mountRoot } = loadRoot();
  await nextTask();
  mountRoot();
  registerServiceWorker();
}
