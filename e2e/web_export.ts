import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export const repositoryRoot = path.resolve(__dirname, '..');

/** Scripts only from the app's own origin; connections only to the service. */
export function contentSecurityPolicy(serviceOrigin: string): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    // react-native-web writes its styles into style elements at run time.
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src ${serviceOrigin}`,
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

/** Exports the app for the web with the service's base URL compiled in and the policy in its page. */
export function exportWeb(outputDir: string, apiBaseUrl: string): void {
  // A bundler cache of its own: exports running side by side with other base URLs must not
  // hand each other their compiled-in settings.
  const cacheDir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvan-export-cache-'));
  try {
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'], {
      cwd: repositoryRoot,
      env: {
        ...process.env,
        TMPDIR: cacheDir,
        EXPO_NO_TELEMETRY: '1',
        EXPO_PUBLIC_API_BASE_URL: apiBaseUrl,
        CI: '1',
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
  } finally {
    fs.rmSync(cacheDir, { recursive: true, force: true });
  }
  const indexFile = path.join(outputDir, 'index.html');
  const policy = contentSecurityPolicy(new URL(apiBaseUrl).origin);
  const html = fs
    .readFileSync(indexFile, 'utf8')
    .replace('<head>', `<head>\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`);
  fs.writeFileSync(indexFile, html);
}
