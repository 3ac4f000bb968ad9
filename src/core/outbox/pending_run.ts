import { JsonReader, type JsonObject } from '@/core/models/json_reading';

/** A completed run kept on the device until the service has answered it for good. */
export interface PendingRun {
  readonly challengeSlug: string;
  readonly score: number;
  readonly meta: JsonObject;
  /** Sent with every post of this run, so that the service counts it once however often it arrives. */
  readonly idempotencyKey: string;
  /** The player who played it: the only one it is ever posted for. */
  readonly playerId: string;
  /** When it was played, in milliseconds since the epoch; the oldest is posted first. */
  readonly playedAt: number;
}

/** A stored entry read back, or null when it is not one this app wrote. */
export function readPendingRun(stored: unknown): PendingRun | null {
  try {
    const read = new JsonReader('PendingRun', stored);
    return {
      challengeSlug: read.requireText('challengeSlug'),
      score: read.requireInt('score'),
      meta: read.requireObject('meta'),
      idempotencyKey: read.requireText('idempotencyKey'),
      playerId: read.requireText('playerId'),
      playedAt: read.requireInt('playedAt'),
    };
  } catch {
    return null;
  }
}
