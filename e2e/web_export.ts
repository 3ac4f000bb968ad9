import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { generateSW } from 'workbox-build';

import { precompressExport } from '../scripts/web_delivery/precompress';
import { contentHashedName } from '../scripts/web_delivery/file_rules';
import { precacheIgnores, withIntegrity } from '../scripts/web_delivery/precache_rules';

import {
  splashShellFaces,
  splashShellMarkup,
  splashShellStyle,
  type SplashShellFiles,
} from '../src/features/splash/splash_shell';

export const repositoryRoot = path.resolve(__dirname, '..');

/** Scripts only from the app's own origin; connections only to it and to the service. */
export function contentSecurityPolicy(serviceOrigin: string): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    // react-native-web writes its styles into style elements at run time.
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src 'self' ${serviceOrigin}`,
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

/** The service worker's file, at the root so that its scope is the whole app. */
export const serviceWorkerFile = 'sw.js';

/**
 * Exports the app for the web with the service's base URL compiled in, the policy in its
 * page and a service worker that precaches every file the app can load.
 */
export async function exportWeb(outputDir: string, apiBaseUrl: string): Promise<void> {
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
        // Drops the exports nothing imports (most of react-native-web's index, for one).
        EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
        EXPO_UNSTABLE_TREE_SHAKING: '1',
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
    .replace('<head>', `<head>\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`)
    .replace('</head>', `${fontPreloads(outputDir).join('\n')}\n</head>`);
  fs.writeFileSync(indexFile, withSplashShell(withSharedScriptsDeferred(html), outputDir));
  await precacheExport(outputDir);
  precompressExport(outputDir);
}

/**
 * The bundler gathers the modules that several screens loaded on demand share into one
 * "__common" script and has the page load it before the first route. The splash needs none
 * of it: the page names it instead, and the first screen loaded on demand loads it first.
 */
function withSharedScriptsDeferred(html: string): string {
  const shared: string[] = [];
  const page = html.replace(
    /<script src="([^"]*\/__common-[^"]*\.js)" defer><\/script>/g,
    (_tag, src: string) => {
      shared.push(src);
      return '';
    },
  );
  if (shared.length === 0) return html;
  return page.replace(
    '</head>',
    `<meta name="korvan-shared-scripts" content="${shared.join(' ')}" />\n</head>`,
  );
}

/** The export's files, as paths on the app's origin (sorted). */
function exportedFiles(outputDir: string): string[] {
  return fs
    .readdirSync(outputDir, { recursive: true, encoding: 'utf8' })
    .map((file) => `/${file.split(path.sep).join('/')}`)
    .sort();
}

function exportedFile(files: readonly string[], name: RegExp): string {
  const file = files.find((candidate) => name.test(candidate));
  if (!file) throw new Error(`the web export has no file matching ${name}`);
  return file;
}

/** A PNG's width over its height, from its header. */
function pngAspect(file: string): number {
  const header = fs.readFileSync(file).subarray(16, 24);
  return header.readUInt32BE(0) / header.readUInt32BE(4);
}

/**
 * Draws the splash in the page itself, so that a launch shows it and takes taps on its buttons
 * before the app's script has arrived and run; the app adopts it once it is up. The start-up
 * script in the head shows it only at the splash's location.
 */
function withSplashShell(html: string, outputDir: string): string {
  const files = exportedFiles(outputDir);
  const logo = exportedFile(files, /\/full_logo\.[0-9a-f]+\.png$/);
  const shellFiles: SplashShellFiles = {
    photo: exportedFile(files, /\/football_referee\.[0-9a-f]+\.jpg$/),
    logo,
    logoAspect: pngAspect(path.join(outputDir, logo)),
  };
  const fontFiles = Object.fromEntries(
    splashShellFaces.map((face) => [face, exportedFile(files, new RegExp(`/${face}\\.[0-9a-f]+\\.ttf$`))]),
  );
  return html
    .replace(
      '</head>',
      `<style id="splash-shell-style">\n${splashShellStyle(shellFiles, fontFiles)}\n</style>\n<script src="/splash-shell.js"></script>\n</head>`,
    )
    .replace('<div id="root"></div>', `${splashShellMarkup()}\n<div id="root"></div>`);
}

/**
 * The app shows nothing until its faces have loaded, and its script asks for them only once
 * it runs: the page asks for them at once, beside the script.
 */
function fontPreloads(outputDir: string): string[] {
  return exportedFiles(outputDir)
    .filter((file) => file.endsWith('.ttf'))
    .map((file) => `<link rel="preload" href="${file}" as="font" type="font/ttf" crossorigin />`);
}

/**
 * Writes the service worker: every file of the export is cached when it installs (all of
 * them as exported, or none), and a navigation to any app location is answered with the
 * cached page, so that a launch waits for no network and works without one.
 */
export async function precacheExport(outputDir: string): Promise<void> {
  await generateSW({
    globDirectory: outputDir,
    globPatterns: ['**/*'],
    globIgnores: ['**/*.map', 'metadata.json', serviceWorkerFile, ...precacheIgnores],
    manifestTransforms: [withIntegrity(outputDir)],
    swDest: path.join(outputDir, serviceWorkerFile),
    navigateFallback: '/index.html',
    // The bundler names scripts and assets after their content: no revision needed.
    dontCacheBustURLsMatching: contentHashedName,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // The worker's own code in sw.js, so that it loads nothing from elsewhere.
    inlineWorkboxRuntime: true,
    cleanupOutdatedCaches: true,
    mode: 'production',
    sourcemap: false,
  });
}
