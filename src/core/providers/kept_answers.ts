import { isNoAnswer } from '@/core/api/api_exception';
import type { KeptValues } from '@/core/kept/kept_values';

/** What keeping needs of the session: the signed-in player's id, and the launch's restore. */
export interface KeepingFor {
  readonly kept: Pick<KeptValues, 'keep' | 'recall'>;
  readonly playerId: () => string | null;
  readonly restored: () => Promise<void>;
}

/** Where an answer is kept, and how it is written for keeping. */
export interface Keeping<T> {
  readonly key: string;
  readonly write: (answer: T) => unknown;
}

/** A kept answer that can stand in for the value: where it is, and how it reads (throwing when it cannot). */
export interface KeptReading<T> {
  readonly key: string;
  readonly read: (kept: unknown) => T;
}

/**
 * Loads a value from the service and keeps the answer for the signed-in player, replacing
 * the one kept before. When the service does not answer (no network, 5xx, 429), the first
 * of `readings` kept for the signed-in player stands in; with none, the failure stands.
 * Any other failure (a refusal, an unreadable answer) is never covered up.
 */
export async function freshOrKept<T>(
  keepingFor: KeepingFor,
  load: () => Promise<T>,
  keeping: Keeping<T>,
  readings: readonly KeptReading<T>[],
): Promise<T> {
  const { kept, playerId, restored } = keepingFor;
  try {
    const answer = await load();
    // A device that cannot keep it still shows the fresh answer.
    void keepForPlayer(keepingFor, keeping, answer).catch(() => undefined);
    return answer;
  } catch (failure) {
    if (!isNoAnswer(failure)) throw failure;
    // At a launch the restore may still be finding out whose device this is.
    await restored();
    const player = playerId();
    if (player === null) throw failure;
    for (const reading of readings) {
      const answer = await kept.recall(player, reading.key).catch(() => undefined);
      if (answer === undefined) continue;
      try {
        return reading.read(answer);
      } catch {
        // Not what this app kept: the next reading, or the failure.
      }
    }
    throw failure;
  }
}

/**
 * Keeps an answer for the signed-in player. An answer asked for at a launch may arrive while the
 * restore is still finding out whose device this is: it is kept for the player the restore finds.
 */
async function keepForPlayer<T>(
  { kept, playerId, restored }: KeepingFor,
  keeping: Keeping<T>,
  answer: T,
): Promise<void> {
  // Only an answer that found nobody waits: one for a player already shown starts no restore.
  let player = playerId();
  if (player === null) {
    await restored();
    player = playerId();
  }
  if (player !== null) await kept.keep(player, keeping.key, keeping.write(answer));
}
