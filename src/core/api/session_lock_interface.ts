/**
 * Runs one change of the stored tokens at a time: a refresh (read, present, store), a sign-in's
 * store, a sign-out. Whoever holds the lock reads the stored refresh token afresh, so a token is
 * never presented twice by two callers that both saw it.
 */
export interface SessionLock {
  run<T>(work: () => Promise<T>): Promise<T>;
}

/** A lock for one process: each piece of work starts when the one before it has settled. */
export function processLock(): SessionLock {
  let tail: Promise<unknown> = Promise.resolve();
  return {
    run(work) {
      const result = tail.then(work);
      tail = result.catch(() => undefined);
      return result;
    },
  };
}
