import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';

const INTERVAL_MS = 100;
/** Every this many passes the log is also restarted, which briefly holds writers back. */
const RESTART_EVERY = 10;
/** Passes without a new write after which the log file is cut back to nothing. */
const IDLE_PASSES = 10;

// Runs in a worker thread with its own connection: copying the log into the database file and
// syncing it to disk takes milliseconds, which the request thread must not wait for. Passive passes
// copy without holding anyone up; the log file only starts over after a pass that no write
// overtakes, so every so often a restarting pass holds writers back for the little left to copy.
// Once the log is all copied and no write has come for a while, it is truncated: the file keeps
// its peak size otherwise, however long the service then stays idle.
const WORKER_SOURCE = `
const { workerData, parentPort } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file);
db.pragma('busy_timeout = 1000');
let passes = 0;
let lastFrames = -1;
let quietPasses = 0;
const timer = setInterval(() => {
  passes += 1;
  const mode = passes % workerData.restartEvery === 0 ? 'RESTART' : 'PASSIVE';
  try {
    const [{ log, checkpointed }] = db.pragma('wal_checkpoint(' + mode + ')');
    quietPasses = log === lastFrames ? quietPasses + 1 : 0;
    lastFrames = log;
    if (log > 0 && checkpointed === log && quietPasses >= workerData.idlePasses) {
      db.pragma('wal_checkpoint(TRUNCATE)');
      lastFrames = 0;
    }
  } catch (error) { parentPort.postMessage(String(error)); }
}, workerData.interval);
parentPort.on('message', () => {
  clearInterval(timer);
  try { db.pragma('wal_checkpoint(PASSIVE)'); } finally { db.close(); }
  parentPort.close();
});
`;

export interface Checkpointer {
  stop(): Promise<void>;
}

/** Checkpoints the SQLite write-ahead log in the background, in place of SQLite's in-line checkpoints. */
export function startCheckpointer(file: string, onError: (message: string) => void): Checkpointer {
  const driver = createRequire(import.meta.url).resolve('better-sqlite3');
  const worker = new Worker(WORKER_SOURCE, {
    eval: true,
    workerData: { file, driver, interval: INTERVAL_MS, restartEvery: RESTART_EVERY, idlePasses: IDLE_PASSES },
  });
  worker.on('message', onError);
  worker.on('error', (error) => onError(String(error)));
  worker.unref();
  return {
    stop: () =>
      new Promise<void>((resolve) => {
        worker.ref();
        worker.once('exit', () => resolve());
        worker.postMessage('stop');
      }),
  };
}
