import type { Compilable, CompiledQuery, QueryResult } from 'kysely';

/**
 * A unit of work is written once, as a generator that yields each compiled query and receives its
 * result; each back end drives it its own way. SQLite runs the whole unit synchronously (nothing
 * else can run in between, so no lock is needed), PostgreSQL awaits each query on a pooled
 * connection.
 */
export type Work<T> = Generator<CompiledQuery, T, QueryResult<unknown>>;

export function* all<O>(query: Compilable<O>): Generator<CompiledQuery, O[], QueryResult<unknown>> {
  const result = yield query.compile();
  return result.rows as O[];
}

export function* first<O>(
  query: Compilable<O>,
): Generator<CompiledQuery, O | undefined, QueryResult<unknown>> {
  const rows = yield* all(query);
  return rows[0];
}

/** Runs a statement and answers the number of rows it changed. */
export function* change(query: Compilable<unknown>): Generator<CompiledQuery, number, QueryResult<unknown>> {
  const result = yield query.compile();
  return Number(result.numAffectedRows ?? 0n);
}

export function driveSync<T>(work: Work<T>, execute: (query: CompiledQuery) => QueryResult<unknown>): T {
  let step = work.next();
  while (!step.done) step = work.next(execute(step.value));
  return step.value;
}

export async function driveAsync<T>(
  work: Work<T>,
  execute: (query: CompiledQuery) => Promise<QueryResult<unknown>>,
): Promise<T> {
  let step = work.next();
  while (!step.done) step = work.next(await execute(step.value));
  return step.value;
}
