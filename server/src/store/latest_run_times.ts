/**
 * The latest run time this process has seen of each player, from its own stored runs and its reads
 * of the player's row. A player's latest run time only ever moves forward (runs are never deleted,
 * and a run never dates before the one before it), so a time kept here is never later than the
 * stored one: it may prove that a run comes too soon, never that it may be taken.
 */
export class LatestRunTimes {
  private readonly times = new Map<number, number>();

  /** The kept time of `userId`, or undefined. */
  get(userId: number): number | undefined {
    return this.times.get(userId);
  }

  note(userId: number, runAt: number | null): void {
    if (runAt === null) return;
    const kept = this.times.get(userId);
    if (kept === undefined || runAt > kept) this.times.set(userId, runAt);
  }

  /** Forgets the times before `before`: too old to refuse anything, so kept for nothing. */
  forgetBefore(before: number): void {
    for (const [userId, runAt] of this.times) if (runAt < before) this.times.delete(userId);
  }
}
