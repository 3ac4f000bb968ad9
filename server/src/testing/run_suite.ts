// Runs the service's tests on both storages: SQLite, and PostgreSQL on the empty database that
// KORVAN_TEST_DATABASE_URL names or, when it names none, on a throwaway server started for the
// run and removed after it. Arguments pick test files; by default every *.test.ts under src/.
import { spawn } from 'node:child_process';
import fs from 'node:fs';

import { PostgresUnreachable, startThrowawayPostgres, type ThrowawayPostgres } from './throwaway_postgres.js';

const files =
  process.argv.length > 2
    ? process.argv.slice(2)
    : fs
        .readdirSync('src', { recursive: true, encoding: 'utf8' })
        .filter((file) => file.endsWith('.test.ts'))
        .map((file) => `src/${file}`)
        .sort();

let postgres: ThrowawayPostgres | null = null;
if (!process.env.KORVAN_TEST_DATABASE_URL) {
  postgres = await startThrowawayPostgres().catch((error: unknown) => {
    if (!(error instanceof PostgresUnreachable)) throw error;
    process.stderr.write(`${error.message}\n`);
    process.exit(1);
  });
  process.stdout.write('PostgreSQL pass on a throwaway server (KORVAN_TEST_DATABASE_URL is unset)\n');
}

const suite = spawn(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=4', '--test-reporter=spec', ...files],
  {
    stdio: 'inherit',
    env: {
      ...process.env,
      KORVAN_TEST_DATABASE_URL: process.env.KORVAN_TEST_DATABASE_URL ?? postgres?.databaseUrl,
    },
  },
);
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => suite.kill(signal));
const code = await new Promise<number>((resolve) => suite.once('exit', (status) => resolve(status ?? 1)));
await postgres?.stop();
process.exitCode = code;
