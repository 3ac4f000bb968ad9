import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { stripVTControlCharacters } from 'node:util';

import { repositoryRoot } from './web_export';

export interface DevServer {
  /** Everything the dev server has printed so far, both streams. */
  output(): string;
  stop(): Promise<void>;
}

/** A loopback port nothing listens on right now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * The Expo dev server as `npm start` runs it, on the given port with the service's base URL
 * compiled in, in a process group of its own so that stopping it also stops Metro's workers.
 */
export async function startDevServer(port: number, apiBaseUrl: string): Promise<DevServer> {
  // A bundler cache of its own, as for the export: another base URL must not come from a cache.
  const cacheDir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvan-dev-cache-'));
  const expo = path.join(repositoryRoot, 'node_modules/expo/bin/cli');
  const child = spawn(process.execPath, [expo, 'start', '--port', String(port)], {
    cwd: repositoryRoot,
    env: { ...process.env, TMPDIR: cacheDir, EXPO_NO_TELEMETRY: '1', EXPO_PUBLIC_API_BASE_URL: apiBaseUrl },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let output = '';
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    if (child.exitCode === null && child.pid) process.kill(-child.pid, 'SIGTERM');
    await exited;
    fs.rmSync(cacheDir, { recursive: true, force: true });
  };
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the dev server did not start:\n${output}`)), 60_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      if (stripVTControlCharacters(output).includes(`Waiting on http://localhost:${port}`)) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    void exited.then(() => reject(new Error(`the dev server exited:\n${output}`)));
  }).catch(async (error: unknown) => {
    await stop();
    throw error;
  });
  return { output: () => output, stop };
}
