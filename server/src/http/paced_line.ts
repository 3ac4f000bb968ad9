/** Answered instead of a turn, when too many are already waiting for their key. */
export const LINE_FULL = Symbol('line full');

/**
 * Lets the callers of one key through one per turn of the event loop, in the order they came, with
 * at most `maxWaiting` waiting: a key whose callers come by the hundred gets one turn in each pass
 * over the ready connections, like any other client, instead of the whole pass.
 */
export class PacedLine<K> {
  private readonly lines = new Map<K, (() => void)[]>();

  constructor(private readonly maxWaiting: number) {}

  /** Settles at the caller's turn; a key without callers lately is let through at once. */
  turn(key: K): Promise<void> | typeof LINE_FULL {
    const line = this.lines.get(key);
    if (!line) {
      this.lines.set(key, []);
      setImmediate(() => this.pass(key));
      return Promise.resolve();
    }
    if (line.length >= this.maxWaiting) return LINE_FULL;
    return new Promise((resolve) => line.push(resolve));
  }

  private pass(key: K): void {
    const next = this.lines.get(key)!.shift();
    if (!next) {
      this.lines.delete(key);
      return;
    }
    next();
    setImmediate(() => this.pass(key));
  }
}
