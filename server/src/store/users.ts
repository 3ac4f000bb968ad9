/*
 * Registers, finds, updates and counts rows of `users`, with lookups going through `storage.read`
 * and writes through `storage.transact`. Emails are matched by a lowercased key kept beside the
 * address as typed, so registration and lookup must derive it the same way. Registration looks for
 * a clash before inserting and again if the insert fails, which turns a lost race into an ordinary
 * conflict.
 */
import type { Selectable } from 'kysely';

import type { Storage } from '../db/database.js';
import type { UsersTable } from '../db/schema.js';
import { all, first } from '../db/work.js';
import type { Session } from './sessions.js';

export type UserRow = Selectable<UsersTable>;

export interface NewUser {
  readonly email: string;
  readonly username: string;
  readonly displayName: string;
  /**
   * Stored exactly as given, so hashing must be done before `register` is called.
   */
  readonly passwordHash: string;
  readonly createdAt: number;
}

export type RegisterOutcome = { readonly user: UserRow } | { readonly conflict: 'email' | 'username' };

export class UserStore {
  constructor(private readonly storage: Storage) {}

  async register(newUser: NewUser): Promise<RegisterOutcome> {
    const emailKey = newUser.email.toLowerCase();
    // Answers the usual clash without attempting a write. It reserves nothing: another
    // registration can still take the name before the insert below.
    const clash = await this.findClash(emailKey, newUser.username);
    if (clash) return { conflict: clash };
    const { db } = this.storage;
    try {
      const user = await this.storage.transact(function* () {
        return (yield* first(
          db
            .insertInto('users')
            .values({
              email: newUser.email,
              email_key: emailKey,
              username: newUser.username,
              display_name: newUser.displayName,
              password_hash: newUser.passwordHash,
              created_at: newUser.createdAt,
              position: null,
              foot: null,
              last_run_day: null,
              reached_run_id: null,
            })
            .returningAll(),
        ))!;
      });
      return { user };
    } catch (error) {
      // Two registrations racing for the same name: the unique index decides, and the loser is told why.
      const raced = await this.findClash(emailKey, newUser.username);
      // Any failure of the insert lands here, so only a clash now visible becomes a conflict;
      // other errors go on to the caller.
      if (raced) return { conflict: raced };
      throw error;
    }
  }

  private async findClash(emailKey: string, username: string): Promise<'email' | 'username' | null> {
    const { db } = this.storage;
    const rows = await this.storage.read(() =>
      all(
        db
          .selectFrom('users')
          .select(['email_key', 'username'])
          .where((eb) => eb.or([eb('email_key', '=', emailKey), eb('username', '=', username)])),
      ),
    );
    // Two different rows may match, one by email and one by username; email is then the one
    // reported, whatever the row order.
    if (rows.some((row) => row.email_key === emailKey)) return 'email';
    if (rows.some((row) => row.username === username)) return 'username';
    return null;
  }

  findByEmail(email: string): Promise<UserRow | undefined> {
    const { db } = this.storage;
    return this.storage.read(() =>
      first(db.selectFrom('users').selectAll().where('email_key', '=', email.toLowerCase())),
    );
  }

  /**
   * The player of a live session, read with the check of the session (live as `SessionStore.isActive`
   * judges it: the family is the player's and not revoked); undefined when it is not live.
   */
  findBySession(session: Session): Promise<UserRow | undefined> {
    // One query checks the session and loads the player, so no revocation can slip in between the
    // two. The family must match both ids: a real family id paired with another user's id finds
    // nothing.
    const { db } = this.storage;
    return this.storage.read(() =>
      first(
        db
          .selectFrom('session_families')
          .innerJoin('users', 'users.id', 'session_families.user_id')
          .selectAll('users')
          .where('session_families.id', '=', session.familyId)
          .where('session_families.user_id', '=', session.userId)
          .where('session_families.revoked_at', 'is', null),
      ),
    );
  }

  findById(id: number): Promise<UserRow | undefined> {
    const { db } = this.storage;
    return this.storage.read(() => first(db.selectFrom('users').selectAll().where('id', '=', id)));
  }

  /**
   * A field left undefined keeps its stored value, while an empty string is written like any
   * other. Gives undefined when no user has this id.
   */
  updateProfile(
    id: number,
    changes: { readonly position?: string; readonly foot?: string },
  ): Promise<UserRow | undefined> {
    // With neither field given, the update would have no column to set, which is not valid SQL, so
    // the row is just read.
    if (changes.position === undefined && changes.foot === undefined) return this.findById(id);
    const { db } = this.storage;
    return this.storage.transact(() =>
      first(
        db
          .updateTable('users')
          .set({
            ...(changes.position !== undefined ? { position: changes.position } : {}),
            ...(changes.foot !== undefined ? { foot: changes.foot } : {}),
          })
          .where('id', '=', id)
          .returningAll(),
      ),
    );
  }

  async count(): Promise<number> {
    const { db } = this.storage;
    const row = await this.storage.read(() =>
      first(db.selectFrom('users').select((eb) => eb.fn.countAll<number>().as('n'))),
    );
    // PostgreSQL counts in bigint, which a driver may deliver as a string despite the type
    // parameter; `Number` evens that out.
    return Number(row?.n ?? 0);
  }
}
