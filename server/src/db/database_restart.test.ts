/*
 * Runs the service as a child process against a PostgreSQL server of its own, and halts and
 * resumes that server to see how starting and serving cope. The two tests share the database, the
 * environment and the service, so their order matters: the first ends with a running service,
 * which the second puts under load. There, looping players sort their answers into shared arrays
 * until a flag stops them, and the acknowledged run ids are then looked up in the database.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';

import pg from 'pg';

import { RUNS_UNCHECKED, startServiceProcess, type ServiceProcess } from '../../bench/service_process.js';
import { backends, call, postRun, registerPlayer, type Answer } from '../testing/test_app.js';
import { startThrowawayPostgres, type ThrowawayPostgres } from '../testing/throwaway_postgres.js';

const serverDir = fileURLToPath(new URL('../..', import.meta.url));

/** Runs the service's entry point to its end and answers its exit code and standard error. */
function runToExit(env: Record<string, string>): Promise<{ code: number | null; stderr: string }> {
  // The caller's variables are spread last, so they win over the inherited ones and over the port.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: { ...process.env, KORVAN_PORT: '0', ...env },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let stderr = '';
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  return new Promise((resolve) => child.once('exit', (code) => resolve({ code, stderr })));
}

/** Polls until `check` holds and answers the seconds it took. */
async function secondsUntil(check: () => Promise<boolean>, limitSeconds: number): Promise<number> {
  const started = Date.now();
  // A check that throws counts as not yet true, and the limit is looked at only after a failed
  // check.
  while (!(await check().catch(() => false))) {
    if (Date.now() - started > limitSeconds * 1000) throw new Error(`not within ${limitSeconds} s`);
    await sleep(100);
  }
  return (Date.now() - started) / 1000;
}

// A PostgreSQL server of its own, since this stops and starts it under the service.
if (backends().includes('postgres')) {
  describe('PostgreSQL away and back', () => {
    let database: ThrowawayPostgres;
    let service: ServiceProcess | undefined;
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvan-restart-'));
    let env: Record<string, string>;
    before(async () => {
      database = await startThrowawayPostgres();
      env = {
        DATABASE_URL: database.databaseUrl,
        KORVAN_DATA_DIR: dataDir,
        KORVAN_LOG_LEVEL: 'silent',
        KORVAN_AUTH_RATE_LIMIT: '100000',
        KORVAN_REGISTRATIONS_PER_HOUR: '100000',
        ...RUNS_UNCHECKED,
      };
    });
    after(async () => {
      await service?.stop();
      await database.stop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    });

    test('a start while the database is down waits for it, or gives up with one clear line', async () => {
      await database.halt();
      // With a 1 s limit the tries fall at about 0, 250, 750 and 1000 ms: the delay doubles from
      // 250 ms, and the last sleep is cut to the time left.
      const gaveUp = await runToExit({ ...env, KORVAN_DATABASE_WAIT_SECONDS: '1' });
      assert.equal(gaveUp.code, 1);
      const lines = gaveUp.stderr.trim().split('\n');
      // One line comes from the first failed try and one from giving up; a stack trace would add
      // more.
      assert.equal(lines.length, 2, gaveUp.stderr);
      assert.match(
        lines[0],
        /^PostgreSQL at 127\.0\.0\.1:\d+ is unreachable \(.+\): waiting for it, up to 1 s$/,
      );
      assert.match(
        lines[1],
        /^Korvan service not started: PostgreSQL at 127\.0\.0\.1:\d+ is still unreachable after 1 s/,
      );
      assert.doesNotMatch(gaveUp.stderr, /password|korvan:[^@]*@/i, 'no connection string in the message');

      // Not awaited yet, since the start can finish only after the database is resumed below.
      const starting = startServiceProcess('src/main.ts', env);
      await sleep(1500);
      await database.resume();
      service = await starting;
      assert.equal((await call(service.baseUrl, 'GET', '/health')).status, 200);
    });

    test('a restart under load: 503 with Retry-After while away, served again within seconds, every acknowledged run stored', async () => {
      assert.ok(service, 'the service of the previous test');
      const base = service.baseUrl;
      const players = await Promise.all(
        Array.from({ length: 16 }, (_, i) => registerPlayer(base, `steady${i}`)),
      );
      const acknowledged: number[] = [];
      const refusals: Answer[] = [];
      const failures: string[] = [];
      let loading = true;
      const load = players.map(async (player) => {
        while (loading) {
          // A request that gets no answer is noted in failures and yields null, which keeps it
          // apart from a refusal.
          const answer = await postRun(base, player.accessToken, { score: 3 }, randomUUID()).catch(
            (error: Error) => (failures.push(error.message), null),
          );
          if (answer?.status === 200) acknowledged.push(Number(answer.body.run.id));
          else if (answer) refusals.push(answer);
          // Only a post without a 200 pauses, so the loop doesn't spin while the database is away.
          if (answer?.status !== 200) await sleep(50);
        }
      });

      await sleep(1000);
      await database.halt();
      const health = await call(base, 'GET', '/health');
      assert.deepEqual(
        [health.status, health.body, health.headers.get('retry-after')],
        [503, { detail: 'The service cannot reach its database, try again shortly' }, '5'],
      );
      await sleep(3000);
      await database.resume();
      const recovery = await secondsUntil(
        async () => (await call(base, 'GET', '/health')).status === 200,
        15,
      );
      // Taken once health is 200 again, so growth past this count shows that runs are accepted
      // after the restart.
      const servedBefore = acknowledged.length;
      await sleep(1000);
      // Each loop finishes the post it is in before it ends, so the arrays are final after the
      // await.
      loading = false;
      await Promise.all(load);

      assert.equal(service.child.exitCode, null, 'the service is still running');
      assert.deepEqual(failures, [], 'every request was answered');
      assert.ok(refusals.length > 0, 'requests came while the database was away');
      for (const refusal of refusals) {
        assert.deepEqual(
          [refusal.status, refusal.body, refusal.headers.get('retry-after')],
          [503, { detail: 'The service cannot reach its database, try again shortly' }, '5'],
        );
      }
      assert.ok(acknowledged.length > servedBefore, 'runs are taken again after the restart');
      // Polling allows 15 s, so a recovery of 12 s fails here with its measured time instead of as
      // a timeout.
      assert.ok(recovery < 10, `served again ${recovery} s after the database came back`);

      const client = new pg.Client({ connectionString: database.databaseUrl });
      await client.connect();
      try {
        const stored = await client.query<{ id: number }>('select id from runs where id = any($1)', [
          acknowledged,
        ]);
        // Each stored row matches once, so a lost or repeated id shows: ids 7, 8, 8 would find two
        // rows, not three.
        assert.equal(stored.rowCount, acknowledged.length, 'every acknowledged run is stored');
      } finally {
        await client.end();
      }
    });
  });
}
