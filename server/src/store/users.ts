import type { Selectable } from 'kysely';

import type { Storage } from '../db/database.js';
import type { UsersTable } from '../db/schema.js';

export type UserRow = Selectable<UsersTable>;

export interface NewUser {
  readonly email: string;
  readonly username: string;
  readonly displayName: string;
  readonly passwordHash: string;
  readonly createdAt: number;
}

export type RegisterOutcome = { readonly user: UserRow } | { readonly conflict: 'email' | 'username' };

export class UserStore {
  constructor(private readonly storage: Storage) {}

  async register(newUser: NewUser): Promise<RegisterOutcome> {
    const emailKey = newUser.email.toLowerCase();
    const clash = await this.findClash(emailKey, newUser.username);
    if (clash) return { conflict: clash };
    try {
      const user = await this.storage.db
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
        .returningAll()
        .executeTakeFirstOrThrow();
      return { user };
    } catch (error) {
      // Two registrations racing for the same name: the unique index decides, and the loser is told why.
      const raced = await this.findClash(emailKey, newUser.username);
      if (raced) return { conflict: raced };
      throw error;
    }
  }

  private async findClash(emailKey: string, username: string): Promise<'email' | 'username' | null> {
    const rows = await this.storage.db
      .selectFrom('users')
      .select(['email_key', 'username'])
      .where((eb) => eb.or([eb('email_key', '=', emailKey), eb('username', '=', username)]))
      .execute();
    if (rows.some((row) => row.email_key === emailKey)) return 'email';
    if (rows.some((row) => row.username === username)) return 'username';
    return null;
  }

  findByEmail(email: string): Promise<UserRow | undefined> {
    return this.storage.db
      .selectFrom('users')
      .selectAll()
      .where('email_key', '=', email.toLowerCase())
      .executeTakeFirst();
  }

  findById(id: number): Promise<UserRow | undefined> {
    return this.storage.db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
  }

  async updateProfile(
    id: number,
    changes: { readonly position?: string; readonly foot?: string },
  ): Promise<UserRow | undefined> {
    if (changes.position === undefined && changes.foot === undefined) return this.findById(id);
    return this.storage.db
      .updateTable('users')
      .set({
        ...(changes.position !== undefined ? { position: changes.position } : {}),
        ...(changes.foot !== undefined ? { foot: changes.foot } : {}),
      })
      .where('id', '=', id)
      .returningAll()
      .executeTakeFirst();
  }

  async count(): Promise<number> {
    const row = await this.storage.db
      .selectFrom('users')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    return Number(row.n);
  }
}
