import { randomUUID } from 'node:crypto';

import type { Storage } from '../db/database.js';

export interface Session {
  readonly userId: number;
  readonly familyId: string;
}

export type RotateOutcome =
  { readonly session: Session } | { readonly refused: 'unknown' | 'expired' | 'revoked' | 'reused' };

/**
 * Refresh tokens live in families: one family per sign-in, one live token per family. Rotating
 * retires the presented token; presenting a retired one revokes the whole family.
 */
export class SessionStore {
  constructor(private readonly storage: Storage) {}

  async open(userId: number, tokenHash: string, now: number, expiresAt: number): Promise<Session> {
    const familyId = randomUUID();
    await this.storage.db.transaction().execute(async (trx) => {
      await trx
        .insertInto('session_families')
        .values({ id: familyId, user_id: userId, created_at: now, revoked_at: null })
        .execute();
      await trx
        .insertInto('refresh_tokens')
        .values({ token_hash: tokenHash, family_id: familyId, expires_at: expiresAt, rotated_at: null })
        .execute();
    });
    return { userId, familyId };
  }

  rotate(tokenHash: string, nextHash: string, now: number, expiresAt: number): Promise<RotateOutcome> {
    return this.storage.db.transaction().execute(async (trx): Promise<RotateOutcome> => {
      const token = await trx
        .selectFrom('refresh_tokens')
        .innerJoin('session_families', 'session_families.id', 'refresh_tokens.family_id')
        .select([
          'refresh_tokens.family_id',
          'refresh_tokens.expires_at',
          'refresh_tokens.rotated_at',
          'session_families.user_id',
          'session_families.revoked_at',
        ])
        .where('refresh_tokens.token_hash', '=', tokenHash)
        .executeTakeFirst();
      if (!token) return { refused: 'unknown' };
      if (token.revoked_at !== null) return { refused: 'revoked' };
      const claimed =
        token.rotated_at === null &&
        (
          await trx
            .updateTable('refresh_tokens')
            .set({ rotated_at: now })
            .where('token_hash', '=', tokenHash)
            .where('rotated_at', 'is', null)
            .executeTakeFirst()
        ).numUpdatedRows > 0n;
      if (!claimed) {
        await trx
          .updateTable('session_families')
          .set({ revoked_at: now })
          .where('id', '=', token.family_id)
          .execute();
        return { refused: 'reused' };
      }
      if (token.expires_at <= now) return { refused: 'expired' };
      await trx
        .insertInto('refresh_tokens')
        .values({ token_hash: nextHash, family_id: token.family_id, expires_at: expiresAt, rotated_at: null })
        .execute();
      return { session: { userId: token.user_id, familyId: token.family_id } };
    });
  }

  /** Ends the session the token belongs to; unknown tokens are ignored. */
  async revokeByToken(tokenHash: string, now: number): Promise<void> {
    await this.storage.db
      .updateTable('session_families')
      .set({ revoked_at: now })
      .where('revoked_at', 'is', null)
      .where('id', 'in', (eb) =>
        eb.selectFrom('refresh_tokens').select('family_id').where('token_hash', '=', tokenHash),
      )
      .execute();
  }

  async isActive(session: Session): Promise<boolean> {
    const family = await this.storage.db
      .selectFrom('session_families')
      .select(['user_id', 'revoked_at'])
      .where('id', '=', session.familyId)
      .executeTakeFirst();
    return family !== undefined && family.user_id === session.userId && family.revoked_at === null;
  }
}
