/** Answered instead of running, when too many are already waiting for their key. */
export const LINE_FULL = Symbol('line full');

interface Line {
  /** The running work and those waiting behind it. */
  length: number;
  /** Settles once the last work in line has. */
  tail: Promise<void>;
}

/**
 * Runs work for one key at a time, in the order it came, with at most `maxWaiting` waiting behind
 * the running one: waiting holds nothing but a place in line (no database connection).
 */
export class OneAtATime<K> {
  private readonly lines = new Map<K, Line>();

  constructor(private readonly maxWaiting: number) {}

  async run<T>(key: K, work: () => Promise<T>): Promise<T | typeof LINE_FULL> {
    let line = this.lines.get(key);
    if (!line) {
      line = { length: 0, tail: Promise.resolve() };
      this.lines.set(key, line);
    }
    if (line.length > this.maxWaiting) return LINE_FULL;
    line.length += 1;
    const turn = line.tail.then(work);
    line.tail = turn.then(
      () => undefined,
      () => undefined,
    );
    try {
      return await turn;
    } finally {
      line.length -= 1;
      if (line.length === 0) this.lines.delete(key);
    }
  }
}
