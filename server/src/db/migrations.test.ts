/*
 * Checks, on each configured backend, that upgrading a filled database counts the distinct
 * challenges of its existing players. The schema is first brought only as far as the migration
 * before that count, users and runs are inserted straight into the tables, and then the remaining
 * migration runs. The counts are read back, and further runs go through the run store to see that
 * the achievement follows from them. Each backend gets its own temporary directory, and on
 * PostgreSQL also its own schema, both removed at the end.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { SEED_CHALLENGES } from '../game/challenges_seed.js';
import { loadSettings } from '../settings.js';
import { ChallengeStore } from '../store/challenges.js';
import { RunStore } from '../store/runs.js';
import { backends, dropSchema } from '../testing/test_app.js';
import { connectStorage } from './database.js';
import { migrateToLatest, migrator, withSchemaChangeLock } from './migrations.js';

for (const backend of backends()) {
  test(`a database from before the kept challenge counts gets them from its runs (${backend})`, async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvan-migration-test-'));
    const databaseUrl = backend === 'postgres' ? (process.env.KORVAN_TEST_DATABASE_URL ?? null) : null;
    const databaseSchema = databaseUrl ? `test_${randomBytes(6).toString('hex')}` : null;
    // Connects without migrating; openStorage would already apply the last migration and leave
    // nothing to upgrade.
    const storage = await connectStorage({ ...loadSettings({}, []), dataDir, databaseUrl, databaseSchema });
    try {
      // The migrator hands a failure back as error instead of throwing it, so it has to be
      // asserted.
      const { error } = await withSchemaChangeLock(storage, () =>
        migrator(storage).migrateTo('0004_integrity'),
      );
      assert.equal(error, undefined);
      const challengeStore = new ChallengeStore(storage);
      await challengeStore.seed(SEED_CHALLENGES);
      const [juggle, freeKick, dribble] = challengeStore.list();

      // Players as the older service left them: runs, and the figures of their row but the count.
      const histories: Record<string, number[]> = {
        both: [juggle.id, freeKick.id, juggle.id],
        one: [dribble.id, dribble.id],
        none: [],
      };
      const ids: Record<string, number> = {};
      for (const [name, challengeIds] of Object.entries(histories)) {
        // challenges_played cannot be set here, as the column does not exist before 0005.
        const user = await storage.db
          .insertInto('users')
          .values({
            email: `${name}@example.com`,
            email_key: `${name}@example.com`,
            username: name,
            display_name: name,
            password_hash: 'test:no-login',
            position: null,
            foot: null,
            last_run_day: challengeIds.length ? 20_000 : null,
            runs_count: challengeIds.length,
            reached_run_id: null,
            created_at: 0,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        ids[name] = user.id;
        for (const challengeId of challengeIds) {
          await storage.db
            .insertInto('runs')
            .values({
              user_id: user.id,
              challenge_id: challengeId,
              score: 1,
              attempts: 1,
              seconds_used: 60,
              points_awarded: 10,
              created_at: 0,
            })
            .execute();
        }
      }

      await migrateToLatest(storage);
      const counts = await storage.db
        .selectFrom('users')
        .select(['username', 'challenges_played'])
        .orderBy('username')
        .execute();
      // Repeats count once: "both" ran two challenges in three runs, "one" ran a single challenge
      // twice, and "none" has no runs, which gives 0 and not null.
      assert.deepEqual(counts, [
        { username: 'both', challenges_played: 2 },
        { username: 'none', challenges_played: 0 },
        { username: 'one', challenges_played: 1 },
      ]);

      // The upgraded counts decide the achievement from the next run on.
      // Pace and cap out of the way: this test is about the kept counts.
      const runs = new RunStore(storage, { pacePercent: 0, dailyScoringRuns: 1_000 }, () => {});
      const post = async (name: string, challenge: typeof juggle) => {
        const recorded = await runs.record({
          userId: ids[name],
          challenge,
          challengesOffered: 3,
          score: 1,
          attempts: 1,
          secondsUsed: 60,
          idempotencyKey: null,
          now: Date.UTC(2026, 0, 1),
        });
        assert.ok(recorded && 'run' in recorded);
        return recorded.newlyUnlockedAchievements.includes('all-rounder');
      };
      // This run takes "both" from 2 to all 3 offered challenges.
      assert.equal(await post('both', dribble), true);
      assert.equal(await post('one', juggle), false);
      // A repeated challenge leaves "one" at 2 of 3, so only the next, different one unlocks it.
      assert.equal(await post('one', juggle), false);
      assert.equal(await post('one', freeKick), true);
    } finally {
      // Closed first, so that no connection still uses the directory or the schema while they are
      // removed.
      await storage.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
      if (databaseUrl && databaseSchema) await dropSchema(databaseUrl, databaseSchema);
    }
  });
}
