/** Written by the web export beside index.html; development servers have none. */
const serviceWorkerUrl = '/sw.js';

/**
 * Installs the service worker that keeps the app's files, so that the next launch waits for
 * no network and opens without one. It is registered once the page has loaded, so that
 * fetching the files to keep never competes with the first page.
 */
export function registerServiceWorker(): void {
  if (__DEV__ || !('serviceWorker' in navigator)) return;
  const register = () => {
    // Without a worker the app still runs, from the network only.
    navigator.serviceWorker.register(serviceWorkerUrl).catch(() => undefined);
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
