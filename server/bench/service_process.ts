import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';

export interface ServiceProcess {
  readonly baseUrl: string;
  readonly child: ChildProcess;
  stop(): Promise<void>;
}

const serverDir = fileURLToPath(new URL('..', import.meta.url));

// With KORVAN_BENCH_PROFILE_DIR set, every service process (a cluster's workers too) writes a CPU
// profile there when it stops.
const profiling = process.env.KORVAN_BENCH_PROFILE_DIR
  ? ['--cpu-prof', `--cpu-prof-dir=${process.env.KORVAN_BENCH_PROFILE_DIR}`]
  : [];

/** Starts a service entry point (`src/main.ts` or the bench server) in its own process. */
export function startServiceProcess(entry: string, env: Record<string, string>): Promise<ServiceProcess> {
  const child = spawn(process.execPath, [...profiling, '--import', 'tsx', entry], {
    cwd: serverDir,
    env: { ...process.env, KORVAN_HOST: '127.0.0.1', KORVAN_PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (!match) return;
      child.stdout?.off('data', onData);
      child.stdout?.resume();
      resolve({
        baseUrl: match[1],
        child,
        stop: () =>
          new Promise<void>((done) => {
            if (child.exitCode !== null || child.signalCode !== null) return done();
            child.once('exit', () => done());
            child.kill('SIGTERM');
          }),
      });
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => reject(new Error(`service exited with ${code}:\n${output}`)));
  });
}

/** Registers a player over HTTP and answers its access token. */
export async function registerBenchPlayer(baseUrl: string, name: string): Promise<string> {
  const response = await fetch(`${baseUrl}/auth/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      email: `${name}@load.invalid`,
      username: name,
      display_name: name,
      password: 'load-test-pass',
    }),
  });
  if (response.status !== 201)
    throw new Error(`register ${name}: ${response.status} ${await response.text()}`);
  const body = (await response.json()) as { tokens: { access_token: string } };
  return body.tokens.access_token;
}

/** Loads that post runs far faster than anyone plays: no pace, no daily cap. */
export const RUNS_UNCHECKED = { KORVAN_RUN_PACE_PERCENT: '0', KORVAN_DAILY_SCORING_RUNS: '1000000' };
