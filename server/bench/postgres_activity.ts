import pg from 'pg';

const SAMPLE_EVERY_MS = 50;

/** What the database's client backends were doing, on average over a measure's samples. */
export interface Activity {
  /** Running a statement and not waiting for anything: on a core, or ready for one. */
  readonly running: number;
  /** Running a statement but waiting for a row or table lock another transaction holds. */
  readonly onLocks: number;
  /** Running a statement but waiting for one of the server's internal locks, or for I/O. */
  readonly onServer: number;
  /** Waiting for the service: inside a transaction for its next statement, or for it to read an answer. */
  readonly onService: number;
}

/**
 * Samples the database's client backends while a measure runs, on a connection of its own (left
 * out of the figures): whether the statements wait for the database or the database waits for
 * the service. Backends of another deployment that sits idle meanwhile count for nothing.
 */
export async function sampleActivity(databaseUrl: string): Promise<{ stop(): Promise<Activity> }> {
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  const totals = { running: 0, onLocks: 0, onServer: 0, onService: 0 };
  let samples = 0;
  let stopping = false;
  const sampling = (async () => {
    while (!stopping) {
      const { rows } = await client.query<{ state: string | null; wait: string | null }>(
        `select state, wait_event_type as wait from pg_stat_activity
         where backend_type = 'client backend' and datname = current_database() and pid <> pg_backend_pid()`,
      );
      samples += 1;
      for (const { state, wait } of rows) {
        if (state === 'idle in transaction') totals.onService += 1;
        else if (state !== 'active') continue;
        else if (wait === null) totals.running += 1;
        else if (wait === 'Lock') totals.onLocks += 1;
        else if (wait === 'Client') totals.onService += 1;
        else totals.onServer += 1;
      }
      await new Promise((resolve) => setTimeout(resolve, SAMPLE_EVERY_MS));
    }
  })();
  return {
    async stop() {
      stopping = true;
      await sampling;
      await client.end();
      const mean = (total: number) => (samples === 0 ? 0 : total / samples);
      return {
        running: mean(totals.running),
        onLocks: mean(totals.onLocks),
        onServer: mean(totals.onServer),
        onService: mean(totals.onService),
      };
    },
  };
}

export function describeActivity(activity: Activity): string {
  const f = (value: number) => value.toFixed(1);
  return `backends running ${f(activity.running)}, on locks ${f(activity.onLocks)}, on the server's own waits ${f(activity.onServer)}, waiting for the service ${f(activity.onService)}`;
}
