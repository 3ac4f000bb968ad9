import type { RunResult } from '@/core/models/run';
import { backoffDelayMs, nextToPost, verdictOf } from '@/core/outbox/drain_rules';
import type { OutboxStore } from '@/core/outbox/outbox_store_interface';
import type { PendingRun } from '@/core/outbox/pending_run';

/** How one post of a kept run ended. */
export type PostOutcome =
  | { readonly kind: 'posted'; readonly result: RunResult }
  /**
   * `kept`: the run is still on the device and will be posted later; `retryAt`: when the
   * service asked for no more runs until (a 429's Retry-After), in milliseconds since the epoch.
   */
  | { readonly kind: 'failed'; readonly failure: unknown; readonly kept: boolean; readonly retryAt?: number };

/** The run's player is not the one signed in now: it was not sent, and waits for its player. */
export class OtherPlayerSignedInError extends Error {
  constructor() {
    super('Another player is signed in: the run waits for its own player');
    this.name = 'OtherPlayerSignedInError';
  }
}

export interface RunOutboxOptions {
  readonly store: OutboxStore;
  /** Posts a run and folds its result into the app. */
  readonly post: (run: PendingRun) => Promise<RunResult>;
  /** The id of the signed-in player, or null. */
  readonly signedInPlayer: () => string | null;
  /** True while the device knows it has no network: its own retries wait for the way back. */
  readonly isOffline?: () => boolean;
  /** Holds a run back from every other copy of the app sharing the store (tabs); gives its release. */
  readonly holdAcrossCopies?: (idempotencyKey: string) => () => Promise<void>;
  /** The runs any copy of the app holds back now. */
  readonly heldByAnyCopy?: () => Promise<ReadonlySet<string>>;
  readonly now?: () => number;
}

type OutcomeListener = (idempotencyKey: string, outcome: PostOutcome) => void;

/**
 * Completed runs kept on the device until the service has answered them for good. Every
 * post, the runner's and the drain's, goes through one lane, so runs reach the service one
 * at a time; a run leaves only on a result or on a refusal that trying again cannot change.
 * While runs stay for a cause that waiting cures, the outbox tries again on its own, each
 * pause twice the last up to a minute.
 */
export class RunOutbox {
  private readonly store: OutboxStore;
  private readonly post: (run: PendingRun) => Promise<RunResult>;
  private readonly signedInPlayer: () => string | null;
  private readonly isOffline: () => boolean;
  private readonly now: () => number;
  private lane: Promise<unknown> = Promise.resolve();
  /** Completed runs whose player has not asked for them to be posted yet: the drain leaves them alone. */
  private readonly held = new Map<string, () => Promise<void>>();
  private readonly holdAcrossCopies: (idempotencyKey: string) => () => Promise<void>;
  private readonly heldByAnyCopy: () => Promise<ReadonlySet<string>>;
  /** The final outcome of every run answered for good since launch, so that none is posted twice. */
  private readonly settled = new Map<string, PostOutcome>();
  private readonly listeners = new Set<OutcomeListener>();
  private draining: Promise<void> | null = null;
  private drainAgain = false;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  /** Posts in a row that got no answer that counts; sets the next pause. */
  private failuresInRow = 0;
  /** Until then the service asked for no more runs (a 429's Retry-After): drains wait for the timer. */
  private waitUntil = 0;
  /** The refusal behind the wait in force, for a post tapped during it. */
  private lastWait: unknown = null;

  constructor({
    store,
    post,
    signedInPlayer,
    isOffline = () => false,
    holdAcrossCopies = () => async () => undefined,
    heldByAnyCopy = async () => new Set(),
    now = Date.now,
  }: RunOutboxOptions) {
    this.holdAcrossCopies = holdAcrossCopies;
    this.heldByAnyCopy = heldByAnyCopy;
    this.store = store;
    this.post = post;
    this.signedInPlayer = signedInPlayer;
    this.isOffline = isOffline;
    this.now = now;
  }

  /**
   * Keeps a run the moment its attempts reach the target, held back from the drain until its
   * player posts it or leaves it. False when the device could not store it.
   */
  keep(run: PendingRun): Promise<boolean> {
    if (!this.held.has(run.idempotencyKey)) {
      this.held.set(run.idempotencyKey, this.holdAcrossCopies(run.idempotencyKey));
    }
    return this.store.put(run).then(
      () => true,
      () => false,
    );
  }

  /** The player left a held run unposted: it is an ordinary kept run now, posted when it can be. */
  release(idempotencyKey: string): void {
    void this.unhold(idempotencyKey)?.then(() => this.drain());
  }

  /** Ends a hold; settles once the other copies see it ended. Null when the run was not held. */
  private unhold(idempotencyKey: string): Promise<void> | null {
    const releaseElsewhere = this.held.get(idempotencyKey);
    if (releaseElsewhere === undefined) return null;
    this.held.delete(idempotencyKey);
    return releaseElsewhere();
  }

  /**
   * The runner's post of a completed run. The run is kept (again) before it goes out, so no
   * failure or reload can lose it; a run answered for good already gets that answer, and a
   * run tapped during a Retry-After wait waits with the others.
   */
  async postNow(run: PendingRun): Promise<PostOutcome> {
    const answered = this.settled.get(run.idempotencyKey);
    if (answered !== undefined) return answered;
    void this.unhold(run.idempotencyKey);
    // A store that cannot write (a full disk, a private window) must not stop the post itself.
    const stored = await this.store.put(run).then(
      () => true,
      () => false,
    );
    if (this.now() < this.waitUntil) {
      return { kind: 'failed', failure: this.lastWait, kept: stored, retryAt: this.waitUntil };
    }
    const outcome = (await this.inLane(() => this.attempt(run))) ?? {
      kind: 'failed',
      failure: new OtherPlayerSignedInError(),
      kept: true,
    };
    if (outcome.kind === 'posted') void this.drain();
    return outcome.kind === 'failed' ? { ...outcome, kept: outcome.kept && stored } : outcome;
  }

  /** Tells `listener` how every post of a kept run ended, the drain's included. */
  onOutcome(listener: OutcomeListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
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
      const skip = new Set([...handled, ...this.held.keys(), ...(await this.heldByAnyCopy())]);
      const next = nextToPost(await this.store.list(), this.signedInPlayer(), skip);
      if (next === null) {
        // Nothing of this player's waits any more: no pause to end.
        this.cancelRetry();
        return;
      }
      handled.add(next.idempotencyKey);
      const outcome = await this.inLane(() => this.attempt(next));
      if (outcome === null) return;
      if (outcome.kind === 'failed' && outcome.kept) return;
    }
  }

  /** One post of a kept run; null when its player is no longer the one signed in. */
  private async attempt(run: PendingRun): Promise<PostOutcome | null> {
    const answered = this.settled.get(run.idempotencyKey);
    if (answered !== undefined) return answered;
    if (this.signedInPlayer() !== run.playerId) return null;
    let outcome: PostOutcome;
    try {
      const result = await this.post(run);
      outcome = { kind: 'posted', result };
      this.settled.set(run.idempotencyKey, outcome);
      this.failuresInRow = 0;
      await this.forget(run);
    } catch (failure) {
      const verdict = verdictOf(failure, this.now());
      if (verdict.kind === 'refused') {
        outcome = { kind: 'failed', failure, kept: false };
        this.settled.set(run.idempotencyKey, outcome);
        await this.forget(run);
      } else if (verdict.kind === 'wait') {
        this.lastWait = failure;
        this.retryAfter(verdict.delayMs, true);
        outcome = { kind: 'failed', failure, kept: true, retryAt: this.waitUntil };
      } else {
        this.failuresInRow += 1;
        this.retryAfter(backoffDelayMs(this.failuresInRow), false);
        outcome = { kind: 'failed', failure, kept: true };
      }
    }
    for (const listener of [...this.listeners]) listener(run.idempotencyKey, outcome);
    return outcome;
  }

  private async forget(run: PendingRun): Promise<void> {
    // A run that stays by mistake is posted once more later and answered as the first time.
    await this.store.remove(run.idempotencyKey).catch(() => undefined);
  }

  /**
   * Drains again after `delayMs`. A Retry-After (`holdTriggers`) also makes every drain before
   * then wait; a pause after no answer lets the app's own moments (online, foreground) try at once.
   */
  private retryAfter(delayMs: number, holdTriggers: boolean): void {
    this.cancelRetry();
    this.waitUntil = holdTriggers ? this.now() + delayMs : 0;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.waitUntil = 0;
      // Offline, the way back online drains at once; trying before then only fails again.
      if (!this.isOffline()) void this.drain();
    }, delayMs);
  }

  private cancelRetry(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  private inLane<T>(task: () => Promise<T>): Promise<T> {
    const next = this.lane.then(task);
    this.lane = next.catch(() => undefined);
    return next;
  }
}
