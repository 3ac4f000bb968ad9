// Runs the service (embedded database under .data/, demo players on a fresh one) and the
// app's Expo dev server for the browser; Ctrl+C stops both.
//
// The service logs one JSON line per request and answer. Among Expo's output they are noise, so
// only its warnings and errors are shown here, readably; `npm start -- --service-log` shows every
// request as one line too (the service alone, `npx tsx server/src/main.ts --demo`, prints the raw
// JSON lines).
import { spawn } from 'node:child_process';
import readline from 'node:readline';

const env = { ...process.env, EXPO_NO_TELEMETRY: '1' };
const everyRequest = process.argv.includes('--service-log');

const service = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts', '--demo'], {
  stdio: ['ignore', 'pipe', 'inherit'],
  env,
});
const children = [service, spawn('npx', ['expo', 'start', '--web'], { stdio: 'inherit', env })];

const levelNames = { 10: 'trace', 20: 'debug', 30: 'info', 40: 'warn', 50: 'error', 60: 'fatal' };
/** Each request's method and path by its id, from its first line until its answer's. */
const openRequests = new Map();

/** The line to show for one line of the service's output, or null to show none. */
function serviceLine(text) {
  let entry;
  try {
    entry = JSON.parse(text);
  } catch {
    return `service  ${text}`;
  }
  if (typeof entry !== 'object' || entry === null) return `service  ${text}`;
  if (entry.req && entry.reqId !== undefined) {
    openRequests.set(entry.reqId, `${entry.req.method} ${entry.req.url}`);
    return null;
  }
  const request = openRequests.get(entry.reqId);
  if (entry.res && request !== undefined) {
    openRequests.delete(entry.reqId);
    if (!everyRequest && entry.level < 40) return null;
    const ms = typeof entry.responseTime === 'number' ? ` (${entry.responseTime.toFixed(1)} ms)` : '';
    return `service  ${request} → ${entry.res.statusCode}${ms}`;
  }
  if (!everyRequest && entry.level < 40) return null;
  const level = levelNames[entry.level] ?? String(entry.level);
  const error = entry.err?.message ? `: ${entry.err.message}` : '';
  const about = request === undefined ? '' : ` (${request})`;
  return `service  ${level} ${entry.msg ?? ''}${error}${about}`;
}

readline.createInterface({ input: service.stdout }).on('line', (text) => {
  const line = serviceLine(text);
  if (line !== null) process.stdout.write(`${line}\n`);
});

function stopAll(code) {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exitCode = code;
}

for (const child of children) child.once('exit', (code) => stopAll(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.once(signal, () => stopAll(0));
