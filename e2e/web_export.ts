import { execFileSync } from 'node:child_process';
import path from 'node:path';

export const repositoryRoot = path.resolve(__dirname, '..');

/** Exports the app for the web with the service's base URL compiled in. */
export function exportWeb(outputDir: string, apiBaseUrl: string): void {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'], {
    cwd: repositoryRoot,
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_PUBLIC_API_BASE_URL: apiBaseUrl, CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}
