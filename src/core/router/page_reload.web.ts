const reloadedKey = 'korvan-reloaded-for-screen-code';

/**
 * Loads the page again (a deploy may have replaced the screens' code under new names), but
 * only once in the tab's life, so that a page that keeps failing never keeps reloading.
 * False when it has already done so.
 */
export function reloadPageOnce(): boolean {
  try {
    if (sessionStorage.getItem(reloadedKey)) return false;
    sessionStorage.setItem(reloadedKey, '1');
  } catch {
    // Storage refused: a reload could not be told from the last one.
    return false;
  }
  location.reload();
  return true;
}
