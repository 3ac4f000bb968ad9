/** On a phone the app is one process: the outbox's own record of held runs is all there is. */
export function holdAcrossCopies(_idempotencyKey: string): () => Promise<void> {
  return async () => undefined;
}

/** No other copy of the app can hold a run here. */
export async function runsHeldByAnyCopy(): Promise<ReadonlySet<string>> {
  return new Set();
}
