/** Phones install the app's code with the app: nothing to keep for offline launches. */
export function registerServiceWorker(): void {}
