import { type Kysely, type Migration, Migrator, sql } from 'kysely';

import type { Dialect, Storage } from './database.js';

function initial(dialect: Dialect): Migration {
  const serial = dialect === 'postgres' ? 'serial' : 'integer';
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('users')
        .addColumn('id', serial, (c) => c.primaryKey())
        .addColumn('email', 'text', (c) => c.notNull())
        .addColumn('email_key', 'text', (c) => c.notNull().unique())
        .addColumn('username', 'text', (c) => c.notNull().unique())
        .addColumn('display_name', 'text', (c) => c.notNull())
        .addColumn('password_hash', 'text', (c) => c.notNull())
        .addColumn('position', 'text')
        .addColumn('foot', 'text')
        .addColumn('points', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('streak_days', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('last_run_day', 'integer')
        .addColumn('runs_count', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('reached_run_id', 'integer')
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .execute();
      // The leaderboard reads the first rows of this index, whatever the number of players.
      await sql`create index users_leaderboard on users (points desc, reached_run_id asc) where reached_run_id is not null`.execute(
        db,
      );

      await db.schema
        .createTable('challenges')
        .addColumn('id', serial, (c) => c.primaryKey())
        .addColumn('slug', 'text', (c) => c.notNull().unique())
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('subtitle', 'text')
        .addColumn('description', 'text', (c) => c.notNull())
        .addColumn('metric', 'text', (c) => c.notNull())
        .addColumn('target', 'integer', (c) => c.notNull())
        .addColumn('max_points', 'integer', (c) => c.notNull())
        .addColumn('difficulty', 'text', (c) => c.notNull())
        .addColumn('image_path', 'text')
        .addColumn('sort_order', 'integer', (c) => c.notNull())
        .execute();

      await db.schema
        .createTable('runs')
        .addColumn('id', serial, (c) => c.primaryKey())
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
        .addColumn('challenge_id', 'integer', (c) => c.notNull().references('challenges.id'))
        .addColumn('score', 'integer', (c) => c.notNull())
        .addColumn('attempts', 'integer', (c) => c.notNull())
        .addColumn('seconds_used', 'integer', (c) => c.notNull())
        .addColumn('points_awarded', 'integer', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('runs_by_user').on('runs').columns(['user_id', 'id']).execute();
      await db.schema
        .createIndex('runs_by_user_challenge')
        .on('runs')
        .columns(['user_id', 'challenge_id'])
        .execute();

      await db.schema
        .createTable('achievements')
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
        .addColumn('code', 'text', (c) => c.notNull())
        .addColumn('unlocked_at', 'bigint', (c) => c.notNull())
        .addPrimaryKeyConstraint('achievements_pk', ['user_id', 'code'])
        .execute();

      await db.schema
        .createTable('session_families')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addColumn('revoked_at', 'bigint')
        .execute();

      await db.schema
        .createTable('refresh_tokens')
        .addColumn('token_hash', 'text', (c) => c.primaryKey())
        .addColumn('family_id', 'text', (c) => c.notNull().references('session_families.id'))
        .addColumn('expires_at', 'bigint', (c) => c.notNull())
        .addColumn('rotated_at', 'bigint')
        .execute();

      await db.schema
        .createTable('idempotency_keys')
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
        .addColumn('key', 'text', (c) => c.notNull())
        .addColumn('response', 'text', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addPrimaryKeyConstraint('idempotency_keys_pk', ['user_id', 'key'])
        .execute();
      await db.schema
        .createIndex('idempotency_keys_by_age')
        .on('idempotency_keys')
        .column('created_at')
        .execute();

      await db.schema
        .createTable('counters')
        .addColumn('name', 'text', (c) => c.primaryKey())
        .addColumn('value', 'bigint', (c) => c.notNull())
        .execute();
      await sql`insert into counters (name, value) values ('ranked_players', 0)`.execute(db);
    },
  };
}

/** The leaderboard's index also holds the names it shows, so the board never visits the table. */
const coveringLeaderboard: Migration = {
  async up(db: Kysely<unknown>) {
    await sql`drop index users_leaderboard`.execute(db);
    await sql`create index users_leaderboard on users (points desc, reached_run_id asc, username, display_name) where reached_run_id is not null`.execute(
      db,
    );
  },
};

/** Each refresh token names the token issued for it, so a retry after a lost answer can be told from a theft. */
const refreshTokenSuccessor: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema.alterTable('refresh_tokens').addColumn('replaced_by', 'text').execute();
  },
};

/** Players keep the number of distinct challenges they have run, so that a run never counts them. */
const challengesPlayed: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .alterTable('users')
      .addColumn('challenges_played', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    // Existing players get theirs counted once, here, from their runs.
    await sql`update users set challenges_played = (select count(distinct challenge_id) from runs where runs.user_id = users.id)`.execute(
      db,
    );
  },
};

/**
 * What the service needs to hold on the open internet: the pace of runs and the daily cap, the
 * indexes that pruning deletes by, database-kept rate limits, and 64-bit points on PostgreSQL.
 */
function integrity(dialect: Dialect): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .alterTable('challenges')
        .addColumn('min_attempt_ms', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
      await db.schema.alterTable('users').addColumn('last_run_at', 'bigint').execute();
      await db.schema.alterTable('users').addColumn('runs_of_day', 'text').execute();
      if (dialect === 'postgres') {
        // SQLite's integers are 64-bit already.
        await sql`alter table users alter column points type bigint`.execute(db);
        await sql`alter table runs alter column points_awarded type bigint`.execute(db);
      }
      await db.schema
        .createIndex('refresh_tokens_by_family')
        .on('refresh_tokens')
        .column('family_id')
        .execute();
      await db.schema
        .createIndex('refresh_tokens_by_expiry')
        .on('refresh_tokens')
        .column('expires_at')
        .execute();
      await db.schema
        .createIndex('session_families_by_end')
        .on('session_families')
        .column('revoked_at')
        .execute();
      await db.schema
        .createTable('rate_limit_hits')
        .addColumn('key', 'text', (c) => c.primaryKey())
        .addColumn('hits', 'integer', (c) => c.notNull())
        .addColumn('window_ends', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('rate_limit_hits_by_end')
        .on('rate_limit_hits')
        .column('window_ends')
        .execute();
    },
  };
}

/** The migrator over every migration, in order; several processes starting at once take turns. */
export function migrator({ db, dialect, schema }: Storage): Migrator {
  return new Migrator({
    db,
    ...(schema !== null ? { migrationTableSchema: schema } : {}),
    provider: {
      getMigrations: async () => ({
        '0001_initial': initial(dialect),
        '0002_covering_leaderboard': coveringLeaderboard,
        '0003_refresh_token_successor': refreshTokenSuccessor,
        '0004_integrity': integrity(dialect),
        '0005_challenges_played': challengesPlayed,
      }),
    },
  });
}

/**
 * Migrating and dropping a schema take turns across every process on one PostgreSQL database:
 * the migrator's check for its own table reads the catalogue of every schema, and fails with
 * "schema … does not exist" when another schema is dropped under it.
 */
export const SCHEMA_CHANGE_LOCK = 7_263_001;

/** Runs `work` while holding the schema-change lock (on PostgreSQL; SQLite has one process). */
export async function withSchemaChangeLock<T>(storage: Storage, work: () => Promise<T>): Promise<T> {
  if (storage.dialect !== 'postgres') return work();
  return storage.db.connection().execute(async (connection) => {
    await sql`select pg_advisory_lock(${SCHEMA_CHANGE_LOCK})`.execute(connection);
    try {
      return await work();
    } finally {
      await sql`select pg_advisory_unlock(${SCHEMA_CHANGE_LOCK})`.execute(connection);
    }
  });
}

/** Runs the migrations not yet applied. */
export async function migrateToLatest(storage: Storage): Promise<void> {
  const { error } = await withSchemaChangeLock(storage, () => migrator(storage).migrateToLatest());
  if (error) throw error;
}
