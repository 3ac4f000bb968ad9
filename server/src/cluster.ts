// Starts the service as several processes over one PostgreSQL database, behind one port: Node's
// cluster module hands each new connection to the next process in turn. KORVAN_PROCESSES sets how
// many (the machine's cores by default). The first process starts alone, so that it migrates the
// tables and seeds what is to be seeded before the others start; a process that dies is replaced.
// Their pools share KORVAN_DATABASE_CONNECTIONS, so that as many processes as cores fit in what
// PostgreSQL takes.
import cluster, { type Worker } from 'node:cluster';
import os from 'node:os';

import { poolShare } from './db/pool_share.js';
import { loadJwtSecret } from './security/secret.js';
import { loadSettings } from './settings.js';

if (cluster.isPrimary) {
  const settings = loadSettings();
  const count = processCount(process.env.KORVAN_PROCESSES);
  if (!settings.databaseUrl) {
    process.stderr.write('The service runs as several processes only over PostgreSQL: set DATABASE_URL\n');
    process.exit(1);
  }
  // Made once here when it is to be generated, so that every process signs with the same one.
  loadJwtSecret(settings.jwtSecret, settings.dataDir);
  const poolSize = process.env.KORVAN_DATABASE_POOL_SIZE
    ? settings.databasePoolSize
    : poolShare(settings.clusterDatabaseConnections, count);

  let stopping = false;
  const start = () =>
    new Promise<string>((resolve, reject) => {
      const worker = cluster.fork({ KORVAN_DATABASE_POOL_SIZE: String(poolSize) });
      worker.once('listening', ({ address, port }) => resolve(`http://${address}:${port}`));
      worker.once('exit', (code) =>
        reject(new Error(`a service process exited with ${code} while starting`)),
      );
    });
  const address = await start();
  await Promise.all(Array.from({ length: count - 1 }, start));
  cluster.on('exit', (worker: Worker, code, signal) => {
    if (stopping) return;
    process.stderr.write(
      `service process ${worker.process.pid} ended (${signal ?? code}); starting another\n`,
    );
    cluster.fork({ KORVAN_DATABASE_POOL_SIZE: String(poolSize) });
  });
  process.stdout.write(
    `Korvan service listening on ${address} (${count} processes, ${poolSize} database connections each)\n`,
  );

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      stopping = true;
      for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGTERM');
      cluster.once('exit', function waitForAll() {
        if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(0);
        cluster.once('exit', waitForAll);
      });
    });
  }
} else {
  await import('./main.js');
}

function processCount(text: string | undefined): number {
  if (text === undefined || text === '') return os.availableParallelism();
  const count = Number(text);
  if (!Number.isInteger(count) || count < 1) {
    throw new Error(`KORVAN_PROCESSES must be an integer of at least 1, got "${text}"`);
  }
  return count;
}
