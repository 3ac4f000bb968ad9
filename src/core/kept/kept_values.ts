import type { KeptStore } from '@/core/kept/kept_store_interface';
import { isJsonObject } from '@/core/models/json_reading';
import { AppUser } from '@/core/models/user';

const playerKey = 'player';

/** One kept answer and the player it was given to. */
interface KeptEntry {
  readonly playerId: string;
  readonly answer: unknown;
}

/**
 * The last answers of the values a player needs to play (the player, the challenges), kept
 * across launches so that the app opens as that player without a network. They belong to one
 * player at a time: keeping another player drops the previous one's first, and an answer is
 * only ever given back to the player it was kept for.
 *
 * Changes apply in the order they were asked for, so that a sign-out's drop is never
 * overtaken by a keep that was asked for before it.
 */
export class KeptValues {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly store: KeptStore) {}

  /** Keeps the signed-in player's latest record. */
  keepPlayer(player: AppUser): Promise<void> {
    return this.serially(async () => {
      const kept = readEntry(await this.store.get(playerKey));
      if (kept !== null && kept.playerId !== player.id) await this.store.clear();
      await this.store.set(playerKey, entry(player.id, player.toJson()));
    });
  }

  /** The player kept last, or null. */
  player(): Promise<AppUser | null> {
    return this.serially(async () => {
      const kept = readEntry(await this.store.get(playerKey));
      if (kept === null) return null;
      try {
        const player = AppUser.fromJson(kept.answer);
        return player.id === kept.playerId ? player : null;
      } catch {
        return null;
      }
    });
  }

  /** Keeps a fresh answer given to `playerId`, replacing the one kept before under `key`. */
  keep(playerId: string, key: string, answer: unknown): Promise<void> {
    return this.serially(() => this.store.set(valueKey(key), entry(playerId, answer)));
  }

  /** The answer kept under `key` for `playerId`; undefined when none was, or it was another player's. */
  recall(playerId: string, key: string): Promise<unknown> {
    return this.serially(async () => {
      const kept = readEntry(await this.store.get(valueKey(key)));
      return kept !== null && kept.playerId === playerId ? kept.answer : undefined;
    });
  }

  /** Forgets everything: nobody is signed in any more. */
  drop(): Promise<void> {
    return this.serially(() => this.store.clear());
  }

  private serially<T>(task: () => Promise<T>): Promise<T> {
    const next = this.queue.then(task);
    this.queue = next.catch(() => undefined);
    return next;
  }
}

function entry(playerId: string, answer: unknown): KeptEntry {
  return { playerId, answer };
}

// Apart from the player's own entry, so that no value's name can stand in for it.
function valueKey(key: string): string {
  return `value:${key}`;
}

function readEntry(stored: unknown): KeptEntry | null {
  if (!isJsonObject(stored) || typeof stored.playerId !== 'string' || !('answer' in stored)) return null;
  return { playerId: stored.playerId, answer: stored.answer };
}
