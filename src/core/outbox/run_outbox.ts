import type { RunResult } from '@/core/models/run';
import { nextToPost, verdictOf } from '@/core/outbox/drain_rules';
import type { OutboxStore } from '@/core/outbox/outbox_store_interface';
import type { PendingRun } from '@/core/outbox/pending_run';

/** How one post of a kept run ended. */
export type PostOutcome =
  | { readonly kind: 'posted'; readonly result: RunResult }
  /** `kept`: the run is still on the device and will be posted later. */
  | { readonly kind: 'failed'; readonly failure: unknown; readonly kept: boolean };

export interface RunOutboxOptions {
  readonly store: OutboxStore;
  /** Posts a run and folds its result into the app. */
  readonly post: (run: PendingRun) => Promise<RunResult>;
  /** The id of the signed-in player, or null. */
  readonly signedInPlayer: () => string | null;
  readonly now?: () => number;
}

/**
 * Completed runs kept on the device until the service has answered them for good. Every
 * post, the runner's and the drain's, goes through one lane, so runs reach the service one
 * at a time; a run leaves only on a result or on a refusal that trying again cannot change.
 */
export class RunOutbox {
  private readonly store: OutboxStore;
  private readonly post: (run: PendingRun) => Promise<RunResult>;
  private readonly signedInPlayer: () => string | null;
  private readonly now: () => number;
  private lane: Promise<unknown> = Promise.resolve();
  /** Runs the runner is posting itself: the drain leaves them alone. */
  private readonly claimed = new Set<string>();
  private draining: Promise<void> | null = null;
  private drainAgain = false;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  /** Until then the service asked for no more runs (a 429's Retry-After): drains wait for the timer. */
  private waitUntil = 0;

  constructor({ store, post, signedInPlayer, now = Date.now }: RunOutboxOptions) {
    this.store = store;
    this.post = post;
    this.signedInPlayer = signedInPlayer;
    this.now = now;
  }

  /** The runner's post: the run is kept before it goes out, so no failure or reload can lose it. */
  async postNow(run: PendingRun): Promise<PostOutcome> {
    this.claimed.add(run.idempotencyKey);
    try {
      // A store that cannot write (a full disk, a private window) must not stop the post itself.
      const stored = await this.store.put(run).then(
        () => true,
        () => false,
      );
      const outcome = (await this.inLane(() => this.attempt(run))) ?? {
        kind: 'failed',
        failure: new Error('Another player signed in before the run was posted'),
        kept: true,
      };
      if (outcome.kind === 'posted') void this.drain();
      return outcome.kind === 'failed' ? { ...outcome, kept: outcome.kept && stored } : outcome;
    } finally {
      this.claimed.delete(run.idempotencyKey);
    }
  }

  /**
   * Posts the signed-in player's kept runs, oldest first, until none is left or one cannot be
   * posted now. A call while a drain runs makes that drain look once more when it ends.
   */
  drain(): Promise<void> {
    if (this.draining !== null) {
      this.drainAgain = true;
      return this.draining;
    }
    this.draining = (async () => {
      do {
        this.drainAgain = false;
        await this.drainOnce().catch(() => undefined);
      } while (this.drainAgain);
      this.draining = null;
    })();
    return this.draining;
  }

  private async drainOnce(): Promise<void> {
    if (this.now() < this.waitUntil) return;
    const handled = new Set<string>();
    for (;;) {
      const skip = new Set([...handled, ...this.claimed]);
      const next = nextToPost(await this.store.list(), this.signedInPlayer(), skip);
      if (next === null) return;
      handled.add(next.idempotencyKey);
      const outcome = await this.inLane(() => this.attempt(next));
      if (outcome === null) return;
      if (outcome.kind === 'failed' && outcome.kept) return;
    }
  }

  /** One post of a kept run; null when its player is no longer the one signed in. */
  private async attempt(run: PendingRun): Promise<PostOutcome | null> {
    if (this.signedInPlayer() !== run.playerId) return null;
    try {
      const result = await this.post(run);
      await this.forget(run);
      return { kind: 'posted', result };
    } catch (failure) {
      const verdict = verdictOf(failure, this.now());
      if (verdict.kind === 'refused') await this.forget(run);
      if (verdict.kind === 'wait') this.drainAfter(verdict.delayMs);
      return { kind: 'failed', failure, kept: verdict.kind !== 'refused' };
    }
  }

  private async forget(run: PendingRun): Promise<void> {
    // A run that stays by mistake is posted once more later and answered as the first time.
    await this.store.remove(run.idempotencyKey).catch(() => undefined);
  }

  private drainAfter(delayMs: number): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.waitUntil = this.now() + delayMs;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.waitUntil = 0;
      void this.drain();
    }, delayMs);
  }

  private inLane<T>(task: () => Promise<T>): Promise<T> {
    const next = this.lane.then(task);
    this.lane = next.catch(() => undefined);
    return next;
  }
}
