/** Answered instead of a turn, when too many are already waiting for their key. */
export const LINE_FULL = Symbol('line full');

interface Line {
  readonly waiting: (() => void)[];
  /** When the last released caller was let through, or null when none was on this pass. */
  releasedAt: number | null;
  /** The next caller goes no sooner than this. */
  notBefore: number;
}

/**
 * Lets the callers of one key through one at a time, in the order they came, each on a later turn
 * of the event loop than the one before, and no sooner after it than the time that one's turn
 * took: a key whose callers come by the hundred has at most half of the loop while they wait, and
 * the other clients' requests are served in the other half. At most `maxWaiting` wait.
 */
export class PacedLine<K> {
  private readonly lines = new Map<K, Line>();

  constructor(private readonly maxWaiting: number) {}

  /** Settles at the caller's turn; a key without callers lately is let through at once. */
  turn(key: K): Promise<void> | typeof LINE_FULL {
    const line = this.lines.get(key);
    if (!line) {
      this.lines.set(key, { waiting: [], releasedAt: null, notBefore: 0 });
      this.schedule(key);
      return Promise.resolve();
    }
    if (line.waiting.length >= this.maxWaiting) return LINE_FULL;
    return new Promise((resolve) => line.waiting.push(resolve));
  }

  // Immediates queued together run in one pass of the loop, each after the microtasks of the one
  // before: the second one runs once the released caller has done what it does at once.
  private schedule(key: K): void {
    setImmediate(() => this.release(key));
    setImmediate(() => this.afterRelease(key));
  }

  private release(key: K): void {
    const line = this.lines.get(key)!;
    const next = line.waiting.shift();
    line.releasedAt = next ? performance.now() : null;
    next?.();
  }

  private afterRelease(key: K): void {
    const line = this.lines.get(key)!;
    if (line.releasedAt === null) {
      this.lines.delete(key);
      return;
    }
    const now = performance.now();
    line.notBefore = now + (now - line.releasedAt);
    this.awaitNext(key);
  }

  private awaitNext(key: K): void {
    const line = this.lines.get(key)!;
    if (performance.now() >= line.notBefore) this.schedule(key);
    else setImmediate(() => this.awaitNext(key));
  }
}
