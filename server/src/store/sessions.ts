import { randomUUID } from 'node:crypto';

import type { Storage } from '../db/database.js';
import { change, first, type Work } from '../db/work.js';
import { SharedReads } from './shared_reads.js';

export interface Session {
  readonly userId: number;
  readonly familyId: string;
}

export type RotateOutcome =
  { readonly session: Session } | { readonly refused: 'unknown' | 'expired' | 'revoked' | 'reused' };

/**
 * How long an ended session is kept, so that its tokens are still answered as belonging to an
 * ended session rather than unknown, before it is deleted with them.
 */
export const ENDED_SESSION_RETENTION_MS = 24 * 60 * 60 * 1000;

interface FamilyState {
  readonly user_id: number;
  readonly revoked_at: number | null;
}

function isLive(family: FamilyState | undefined, session: Session): boolean {
  return family !== undefined && family.user_id === session.userId && family.revoked_at === null;
}

/**
 * Refresh tokens live in families: one family per sign-in, one live token per family. Rotating
 * retires the presented token and records the token issued for it. Presenting a retired token
 * again is a retry after a lost answer as long as that successor has never been presented and the
 * rotation is recent (within the retry window): the successor is retired too and the new token
 * replaces both. Otherwise the old token can only be a copy, and presenting it revokes the whole
 * family.
 */
export class SessionStore {
  private readonly familyReads = new SharedReads<string, FamilyState | undefined>();

  constructor(
    private readonly storage: Storage,
    /** How long after its rotation a retired token presented again may still be a retry. */
    private readonly retryWindowMs: number,
  ) {}

  async open(userId: number, tokenHash: string, now: number, expiresAt: number): Promise<Session> {
    const { db } = this.storage;
    const familyId = randomUUID();
    await this.storage.transact(function* () {
      yield* change(
        db
          .insertInto('session_families')
          .values({ id: familyId, user_id: userId, created_at: now, revoked_at: null }),
      );
      yield* change(
        db
          .insertInto('refresh_tokens')
          .values({ token_hash: tokenHash, family_id: familyId, expires_at: expiresAt, rotated_at: null }),
      );
    });
    return { userId, familyId };
  }

  rotate(tokenHash: string, nextHash: string, now: number, expiresAt: number): Promise<RotateOutcome> {
    const { db } = this.storage;
    const retriedSince = now - this.retryWindowMs;
    return this.storage.transact(rotation);

    /** Retires a token that is still live, naming `nextHash` as its successor; false when it was not live. */
    function* retire(hash: string): Work<boolean> {
      const changed = yield* change(
        db
          .updateTable('refresh_tokens')
          .set({ rotated_at: now, replaced_by: nextHash })
          .where('token_hash', '=', hash)
          .where('rotated_at', 'is', null),
      );
      return changed > 0;
    }

    function* rotation(): Work<RotateOutcome> {
      // Claims are conditional, so of two refreshes racing with one token one wins; on PostgreSQL
      // the other then reads the winner's successor on its next pass and is served as a retry.
      let familyId = '';
      for (let pass = 0; pass < 3; pass++) {
        const token = yield* first(
          db
            .selectFrom('refresh_tokens')
            .innerJoin('session_families', 'session_families.id', 'refresh_tokens.family_id')
            .select([
              'refresh_tokens.family_id',
              'refresh_tokens.expires_at',
              'refresh_tokens.rotated_at',
              'refresh_tokens.replaced_by',
              'session_families.user_id',
              'session_families.revoked_at',
            ])
            .where('refresh_tokens.token_hash', '=', tokenHash),
        );
        if (!token) return { refused: 'unknown' };
        if (token.revoked_at !== null) return { refused: 'revoked' };
        familyId = token.family_id;
        const live = token.rotated_at === null;
        const expired = token.expires_at <= now;
        if (live && expired) return { refused: 'expired' };
        const successor = token.replaced_by;
        // Only a token still within its lifetime, rotated moments ago, may be retried: a client
        // that lost the answer presents it again within seconds; any other retired one is a copy.
        const retryable = successor !== null && !expired && (token.rotated_at as number) >= retriedSince;
        if (!live && !retryable) break;
        if (yield* retire(live ? tokenHash : (successor as string))) {
          if (!live) {
            yield* change(
              db
                .updateTable('refresh_tokens')
                .set({ replaced_by: nextHash })
                .where('token_hash', '=', tokenHash),
            );
          }
          yield* change(
            db.insertInto('refresh_tokens').values({
              token_hash: nextHash,
              family_id: token.family_id,
              expires_at: expiresAt,
              rotated_at: null,
            }),
          );
          return { session: { userId: token.user_id, familyId: token.family_id } };
        }
        if (!live) {
          // The successor was presented: by its holder (a copy is in other hands), or by a retry
          // that just replaced it, which leaves this token naming a newer successor.
          const current = yield* first(
            db.selectFrom('refresh_tokens').select('replaced_by').where('token_hash', '=', tokenHash),
          );
          if (current?.replaced_by === successor) break;
        }
      }
      yield* change(db.updateTable('session_families').set({ revoked_at: now }).where('id', '=', familyId));
      return { refused: 'reused' };
    }
  }

  /** Ends the session the token belongs to; unknown tokens are ignored. */
  async revokeByToken(tokenHash: string, now: number): Promise<void> {
    const { db } = this.storage;
    await this.storage.transact(() =>
      change(
        db
          .updateTable('session_families')
          .set({ revoked_at: now })
          .where('revoked_at', 'is', null)
          .where('id', 'in', (eb) =>
            eb.selectFrom('refresh_tokens').select('family_id').where('token_hash', '=', tokenHash),
          ),
      ),
    );
  }

  async isActive(session: Session): Promise<boolean> {
    return isLive(await this.family(session.familyId), session);
  }

  /**
   * As `isActive`, from a read of the session shared with the checks of it that came while one was
   * in flight: the same answer, never read before the check was asked for, at one query however
   * many of the session's requests come at once.
   */
  async isActiveShared(session: Session): Promise<boolean> {
    const family = await this.familyReads.read(session.familyId, () => this.family(session.familyId));
    return isLive(family, session);
  }

  private family(familyId: string): Promise<FamilyState | undefined> {
    const { db } = this.storage;
    return this.storage.read(() =>
      first(db.selectFrom('session_families').select(['user_id', 'revoked_at']).where('id', '=', familyId)),
    );
  }

  /**
   * Deletes what no refresh can use any more: expired tokens, and sessions ended for longer than
   * the retention or left without a token, with all their tokens. The retired tokens of a live
   * session stay until they expire: presenting one again is how a stolen token is caught.
   */
  async prune(now: number): Promise<void> {
    const { db } = this.storage;
    const endedBefore = now - ENDED_SESSION_RETENTION_MS;
    await this.storage.transact(function* () {
      yield* change(db.deleteFrom('refresh_tokens').where('expires_at', '<=', now));
      yield* change(
        db
          .deleteFrom('refresh_tokens')
          .where('family_id', 'in', (eb) =>
            eb.selectFrom('session_families').select('id').where('revoked_at', '<=', endedBefore),
          ),
      );
      yield* change(
        db
          .deleteFrom('session_families')
          .where((eb) =>
            eb.or([
              eb('revoked_at', '<=', endedBefore),
              eb.not(
                eb.exists(
                  eb
                    .selectFrom('refresh_tokens')
                    .select('refresh_tokens.family_id')
                    .whereRef('refresh_tokens.family_id', '=', 'session_families.id'),
                ),
              ),
            ]),
          ),
      );
    });
  }
}
