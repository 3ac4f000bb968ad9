/**
 * The phones report no change of network without a module of their own; coming back to
 * the foreground is their moment to drain, so this never calls `listener`.
 */
export function onBackOnline(_listener: () => void): () => void {
  return () => undefined;
}

/** The phones cannot tell: a post is always worth trying. */
export function isOffline(): boolean {
  return false;
}
