import fs from 'node:fs';

import pg from 'pg';

// Linux counts process times in clock ticks of 1/100 s (USER_HZ) on every common build.
const TICKS_PER_SECOND = 100;

interface ProcessTimes {
  readonly pid: number;
  readonly parent: number;
  /** User and system time, in seconds. */
  readonly cpuSeconds: number;
}

function processTimes(): ProcessTimes[] {
  const times: ProcessTimes[] = [];
  for (const entry of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    let stat: string;
    try {
      stat = fs.readFileSync(`/proc/${entry}/stat`, 'utf8');
    } catch {
      continue; // ended meanwhile
    }
    // The command name is in parentheses and may hold spaces: the fields follow its last ")".
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    times.push({
      pid: Number(entry),
      parent: Number(fields[1]),
      cpuSeconds: (Number(fields[11]) + Number(fields[12])) / TICKS_PER_SECOND,
    });
  }
  return times;
}

/** CPU seconds used so far by a process and its children (one level: a cluster's workers). */
export function treeCpuSeconds(rootPid: number): number {
  return processTimes()
    .filter(({ pid, parent }) => pid === rootPid || parent === rootPid)
    .reduce((sum, { cpuSeconds }) => sum + cpuSeconds, 0);
}

/**
 * CPU seconds the whole machine has spent busy so far, on all its cores: the bench's own
 * processes, everything else that runs beside them, and the time the host took back from this
 * virtual machine (steal).
 */
export function machineBusySeconds(): number {
  const line = fs.readFileSync('/proc/stat', 'utf8').split('\n', 1)[0];
  // cpu user nice system idle iowait irq softirq steal ...: all but idle and iowait are busy.
  const [user, nice, system, , , irq, softirq, steal] = line.trim().split(/\s+/).slice(1).map(Number);
  return (user + nice + system + irq + softirq + steal) / TICKS_PER_SECOND;
}

/** The PostgreSQL server's main process, when it runs on this machine; null otherwise. */
export async function postgresServerPid(databaseUrl: string): Promise<number | null> {
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  try {
    const { rows } = await client.query<{ data_directory: string }>('show data_directory');
    const pidFile = `${rows[0].data_directory}/postmaster.pid`;
    return fs.existsSync(pidFile) ? Number(fs.readFileSync(pidFile, 'utf8').split('\n')[0]) : null;
  } catch {
    return null;
  } finally {
    await client.end();
  }
}
