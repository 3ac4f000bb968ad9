interface Reads<T> {
  /** The read in flight. */
  readonly current: Promise<T>;
  /** The read that starts once the current one settles, shared by all who asked meanwhile. */
  next: Promise<T> | null;
}

/**
 * Reads of one key shared between callers who need one that starts after they ask: a caller who
 * finds a read in flight waits for it and shares the one read that follows it with everyone else
 * who came meanwhile. So a key has at most one read in flight whatever the number of callers, and
 * each caller's answer is never older than its question.
 */
export class SharedReads<K, T> {
  private readonly reads = new Map<K, Reads<T>>();

  read(key: K, readNow: () => Promise<T>): Promise<T> {
    const inFlight = this.reads.get(key);
    if (!inFlight) return this.start(key, readNow);
    inFlight.next ??= inFlight.current.then(
      () => this.start(key, readNow),
      () => this.start(key, readNow),
    );
    return inFlight.next;
  }

  private start(key: K, readNow: () => Promise<T>): Promise<T> {
    const reads: Reads<T> = { current: readNow(), next: null };
    this.reads.set(key, reads);
    // Runs before a waiting `next` starts (it was chained first), which then takes the key over.
    const settled = () => {
      if (reads.next === null) this.reads.delete(key);
    };
    reads.current.then(settled, settled);
    return reads.current;
  }
}
