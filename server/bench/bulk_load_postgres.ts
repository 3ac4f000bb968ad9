/*
 * Builds a large data set with a few set-based statements rather than row by row. Order matters:
 * challenges are seeded first because runs join them, and the users' totals are summed from the
 * runs just written. The counter and id sequences are then brought in line with the rows.
 */
import { sql } from 'kysely';

import { openStorage } from '../src/db/database.js';
import { SEED_CHALLENGES } from '../src/game/challenges_seed.js';
import { loadSettings } from '../src/settings.js';
import { ChallengeStore } from '../src/store/challenges.js';
import type { Load } from './bulk_load.js';

/**
 * Fills a fresh PostgreSQL schema with ranked players and their runs, generated in the database
 * itself, consistent with the service's rules (each player's points are the sum of their runs).
 */
export async function bulkLoadPostgres(databaseUrl: string, schema: string, load: Load): Promise<void> {
  // Runs are dealt to players in turn, so with fewer runs than players the last ones would have
  // none, yet still count in ranked_players.
  if (load.runs < load.players) throw new Error('every loaded player needs a run');
  const storage = await openStorage({ ...loadSettings({}, []), databaseUrl, databaseSchema: schema });
  await new ChallengeStore(storage).seed(SEED_CHALLENGES);
  const { db } = storage;
  const now = Date.now();
  const { players, runs } = load;
  await sql`insert into users (id, email, email_key, username, display_name, password_hash, created_at)
    select i, 'bench_' || i || '@bench.invalid', 'bench_' || i || '@bench.invalid', 'bench_' || i,
           'Bench Player ' || i, 'bench:no-login', ${now}::bigint
    from generate_series(1, ${players}::int) i`.execute(db);
  // The product outgrows a 32-bit int, hence bigint. For i = 1, h is 427799, which leaves 2 when
  // divided by 3, so the run takes the challenge with sort_order 3. Scores stay within 0 and the
  // target.
  await sql`with g as (select i, (i::bigint * 2654435761) % 1000003 as h from generate_series(1, ${runs}::int) i)
    insert into runs (id, user_id, challenge_id, score, attempts, seconds_used, points_awarded, created_at)
    select g.i, (g.i - 1) % ${players}::int + 1, c.id, s.score, s.score, 60,
           round(c.max_points * s.score::numeric / c.target), ${now}::bigint - (${runs}::int - g.i) * 1000
    from g join challenges c on c.sort_order = g.h % 3 + 1
    cross join lateral (select ((g.h / 3) % (c.target + 1))::int as score) s`.execute(db);
  // reached_run_id becomes the latest run that scored, or the first run when none did.
  await sql`update users u set points = r.total, runs_count = r.n, challenges_played = r.played,
           streak_days = 1, last_run_day = ${Math.floor(now / 86_400_000)}::int, reached_run_id = r.reached
    from (select user_id, sum(points_awarded)::int as total, count(*)::int as n,
                 count(distinct challenge_id)::int as played,
                 coalesce(max(id) filter (where points_awarded > 0), min(id)) as reached
          from runs group by user_id) r
    where r.user_id = u.id`.execute(db);
  await sql`update counters set value = ${players}::int where name = 'ranked_players'`.execute(db);
  // Explicit ids do not advance a sequence; after this the next user gets players + 1.
  await sql`select setval(pg_get_serial_sequence('users', 'id'), ${players}::int)`.execute(db);
  await sql`select setval(pg_get_serial_sequence('runs', 'id'), ${runs}::int)`.execute(db);
  // Vacuumed so that the leaderboard can read its index alone (the visibility map is set).
  await sql`vacuum analyze`.execute(db);
  await storage.close();
}
