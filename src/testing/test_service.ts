import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export interface TestService {
  readonly baseUrl: string;
  readonly dataDir: string;
  stop(): Promise<void>;
}

const root = path.resolve(__dirname, '../..');

/**
 * Tests and journeys post runs far faster than anyone plays them, so the service they start has
 * no pace between runs and no daily cap unless a caller sets them.
 */
const RUNS_UNCHECKED = { KORVAN_RUN_PACE_PERCENT: '0', KORVAN_DAILY_SCORING_RUNS: '1000000' };
/** They also make many accounts from one address, so that limit is out of the way too. */
const ACCOUNTS_UNCHECKED = { KORVAN_REGISTRATIONS_PER_HOUR: '1000000' };

/**
 * Starts the real Korvan service on a free loopback port with a fresh data directory, which
 * is deleted again when it stops (one named by KORVAN_DATA_DIR is kept). Extra environment
 * (for example KORVAN_SEED_DEMO) is passed through.
 */
export async function startTestService(env: Record<string, string> = {}): Promise<TestService> {
  const dataDir = env.KORVAN_DATA_DIR ?? fs.mkdtempSync(path.join(os.tmpdir(), 'korvan-test-'));
  const removeOwnDataDir = () => {
    if (!env.KORVAN_DATA_DIR) fs.rmSync(dataDir, { recursive: true, force: true });
  };
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server/src/main.ts')], {
    cwd: root,
    env: {
      ...process.env,
      KORVAN_HOST: '127.0.0.1',
      KORVAN_PORT: '0',
      KORVAN_DATA_DIR: dataDir,
      ...RUNS_UNCHECKED,
      ...ACCOUNTS_UNCHECKED,
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const baseUrl = await readListeningAddress(child).catch((error: unknown) => {
    child.kill('SIGTERM');
    removeOwnDataDir();
    throw error;
  });
  return {
    baseUrl,
    dataDir,
    stop: async () => {
      await stopProcess(child);
      removeOwnDataDir();
    },
  };
}

function readListeningAddress(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`service did not start:\n${output}`)), 30_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`service exited with ${code}:\n${output}`));
    });
  });
}

function stopProcess(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}
