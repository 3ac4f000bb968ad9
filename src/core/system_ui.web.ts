/**
 * A browser has no system bars to style and no orientation to lock: the page's theme colour
 * and the manifest's portrait orientation stand for them.
 */
export function prepareSystemUi(): void {}
