/** A phone's app holds all its screens' code: there is no page to load again. */
export function reloadPageOnce(): boolean {
  return false;
}
