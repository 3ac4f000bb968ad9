import { splashShellIds } from './splash_shell';

/**
 * Tells the page's start-up script that the app's script has arrived and runs (web only). Kept
 * apart from the splash's host so that saying it evaluates next to nothing.
 */
export function tellPageAppStarted(): void {
  document.documentElement.classList.add(splashShellIds.appStartedClass);
}
