import fs from 'node:fs';
import path from 'node:path';

import SqliteDatabase from 'better-sqlite3';
import { type CompiledQuery, Kysely, PostgresDialect, type QueryResult, SqliteDialect, sql } from 'kysely';
import pg from 'pg';

import type { Settings } from '../settings.js';
import { startCheckpointer } from './checkpointer.js';
import { migrateToLatest } from './migrations.js';
import { databaseAddress, waitForDatabase } from './reachability.js';
import type { Database } from './schema.js';
import { driveAsync, driveSync, type Work } from './work.js';

export type Dialect = 'sqlite' | 'postgres';

export interface Storage {
  /** Builds (and, for migrations, runs) the queries; units of work run through `transact` and `read`. */
  readonly db: Kysely<Database>;
  readonly dialect: Dialect;
  /** The PostgreSQL schema worked in, when not the server's default. */
  readonly schema: string | null;
  /** Runs a unit of work in one transaction. */
  transact<T>(work: () => Work<T>): Promise<T>;
  /** Runs a unit of work of reads, outside any transaction. */
  read<T>(work: () => Work<T>): Promise<T>;
  /** Resolves once the database has answered a trivial query; rejects when it cannot be reached. */
  ping(): Promise<void>;
  close(): Promise<void>;
}

const INT8_OID = 20;

/** Opens the configured database and brings its tables up to date. */
export async function openStorage(settings: Settings): Promise<Storage> {
  const storage = await connectStorage(settings);
  await migrateToLatest(storage);
  return storage;
}

/** Opens the configured database with its tables as they are. */
export function connectStorage(settings: Settings): Promise<Storage> {
  const { databaseUrl } = settings;
  if (!databaseUrl) return Promise.resolve(openSqlite(settings.dataDir));
  return waitForDatabase(
    () => openPostgres(databaseUrl, settings.databaseSchema, settings.databasePoolSize),
    {
      where: databaseAddress(databaseUrl),
      limitMs: settings.databaseWaitSeconds * 1000,
      say: (line) => process.stderr.write(`${line}\n`),
    },
  );
}

/** What the write-ahead log file keeps of its size under a steady load. */
const WAL_SIZE_LIMIT_BYTES = 8 * 1024 * 1024;

function openSqlite(dataDir: string): Storage {
  fs.mkdirSync(dataDir, { recursive: true });
  const database = new SqliteDatabase(path.join(dataDir, 'korvan.sqlite'));
  database.pragma('journal_mode = WAL');
  // In WAL mode NORMAL keeps every committed transaction through a crash of the process;
  // only a power cut can lose the last commits, and it never corrupts the file.
  database.pragma('synchronous = NORMAL');
  database.pragma('busy_timeout = 5000');
  database.pragma('foreign_keys = ON');
  // Checkpoints happen in the background instead of inside the commit that fills the log.
  database.pragma('wal_autocheckpoint = 0');
  // When the log starts over after a checkpoint, its file is cut back to this size.
  database.pragma(`journal_size_limit = ${WAL_SIZE_LIMIT_BYTES}`);
  const file = path.join(dataDir, 'korvan.sqlite');
  const checkpointer = startCheckpointer(file, (message) =>
    process.emitWarning(`checkpoint failed: ${message}`),
  );
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database }) });
  const execute = statementRunner(database);
  const inTransaction = database.transaction((work: Work<unknown>) => driveSync(work, execute));
  return {
    db,
    dialect: 'sqlite',
    schema: null,
    close: async () => {
      await checkpointer.stop();
      await db.destroy();
    },
    // IMMEDIATE takes the write lock up front, waiting out a checkpoint instead of failing midway.
    transact: async <T>(work: () => Work<T>) => inTransaction.immediate(work()) as T,
    read: async (work) => driveSync(work(), execute),
    ping: async () => undefined,
  };
}

const STATEMENT_CACHE_SIZE = 256;

/** Runs compiled queries on the SQLite connection, keeping prepared statements by their text. */
function statementRunner(database: SqliteDatabase.Database): (query: CompiledQuery) => QueryResult<unknown> {
  const statements = new Map<string, SqliteDatabase.Statement>();
  return (query) => {
    let statement = statements.get(query.sql);
    if (!statement) {
      statement = database.prepare(query.sql);
      if (statements.size < STATEMENT_CACHE_SIZE) statements.set(query.sql, statement);
    }
    if (statement.reader) return { rows: statement.all(...query.parameters) };
    const { changes } = statement.run(...query.parameters);
    return { rows: [], numAffectedRows: BigInt(changes) };
  };
}

async function openPostgres(
  connectionString: string,
  schema: string | null,
  poolSize: number,
): Promise<Storage> {
  if (schema !== null) {
    if (!/^[a-z_][a-z0-9_]*$/.test(schema)) throw new Error(`invalid database schema name "${schema}"`);
    const client = new pg.Client({ connectionString });
    await client.connect();
    try {
      await client.query(`create schema if not exists "${schema}"`);
    } finally {
      await client.end();
    }
  }
  const pool = new pg.Pool({
    connectionString,
    max: poolSize,
    // While the server is away a request fails fast instead of waiting for a connection.
    connectionTimeoutMillis: 5000,
    ...(schema !== null ? { options: `-c search_path=${schema}` } : {}),
    // Counts and epoch-millisecond columns are int8; they stay far below 2^53.
    types: {
      getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
        oid === INT8_OID ? Number : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
    },
  });
  // A connection ended by the server (a restart, an administrator) emits 'error', which unheard
  // would end the process. Idle, it leaves the pool (which reports it); checked out, its next
  // query fails and the request answers 503; either way the pool opens a new one when asked.
  pool.on('error', (error) => process.emitWarning(`idle database connection lost: ${error.message}`));
  pool.on('connect', (client) => client.on('error', () => undefined));
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  const ping = async () => {
    await sql`select 1`.execute(db);
  };
  try {
    await ping();
  } catch (error) {
    await db.destroy();
    throw error;
  }
  return {
    db,
    dialect: 'postgres',
    schema,
    transact: (work) =>
      db.transaction().execute((trx) => driveAsync(work(), (query) => trx.executeQuery(query))),
    read: (work) => driveAsync(work(), (query) => db.executeQuery(query)),
    ping,
    close: () => db.destroy(),
  };
}
