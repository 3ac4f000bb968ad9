/** Phones carry every screen's code in the app: nothing to load first. */
export function sharedScriptsLoaded(): Promise<void> {
  return Promise.resolve();
}
