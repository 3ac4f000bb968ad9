import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { generateSW } from 'workbox-build';

import { precompressExport } from '../scripts/web_delivery/precompress';
import { contentHashedName } from '../scripts/web_delivery/file_rules';
import { precacheIgnores, withIntegrity } from '../scripts/web_delivery/precache_rules';

import { splashShellMarkup, splashShellStyle } from '../src/features/splash/splash_shell';
import { splashShellAssets, wholeFacePattern } from './web_export_assets';
import { inlineScripts, type InlineScripts } from './web_export_inline_scripts';

export const repositoryRoot = path.resolve(__dirname, '..');

/**
 * Scripts only from the app's own origin and the page's own inline ones (by their hashes);
 * connections only to it and to the service.
 */
export function contentSecurityPolicy(serviceOrigin: string, scriptHashes: readonly string[] = []): string {
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scriptHashes].join(' '),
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
  const inline = inlineScripts(outputDir);
  const html = withSplashShell(
    withAppScriptsStarted(withSharedScriptsDeferred(fs.readFileSync(indexFile, 'utf8')), inline),
    outputDir,
    inline,
  );
  const policy = contentSecurityPolicy(new URL(apiBaseUrl).origin, inline.hashSources);
  fs.writeFileSync(
    indexFile,
    html.replace('<head>', `<head>\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`),
  );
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

/**
 * The page fetches the app's scripts from its start, as it would its own script elements, and
 * app-start.js runs them: at the splash's location once the browser has painted the splash's
 * brand, so that it draws that before it runs the app's long script. It runs where a deferred
 * script would, once the page is parsed, after the bundler's small module runtime.
 */
function withAppScriptsStarted(html: string, inline: InlineScripts): string {
  const scripts: string[] = [];
  const page = html.replace(
    /<script src="(\/_expo\/static\/js\/web\/[^"]*\.js)" defer><\/script>/g,
    (_tag, src: string) => {
      scripts.push(src);
      return '';
    },
  );
  if (scripts.length === 0) throw new Error('the web export names no script of the app');
  const isRuntime = (src: string) => src.includes('/__expo-metro-runtime-');
  const fetched = scripts.filter((src) => !isRuntime(src));
  const preloads = fetched.map(
    (src) => `<link rel="preload" href="${src}" as="script" fetchpriority="low" />`,
  );
  const started = [...scripts.filter(isRuntime), '/app-start.js'].map((src) => inline.element(src));
  return (
    page
      .replace(
        '</head>',
        `${preloads.join('\n')}\n<meta name="korvan-app-scripts" content="${fetched.join(' ')}" />\n</head>`,
      )
      // A function, so that no "$" in the scripts reads as a replacement pattern.
      .replace('</body>', () => `${started.join('\n')}\n</body>`)
  );
}

/**
 * Draws the splash in the page itself, so that a launch shows it and takes taps on its buttons
 * before the app's script has arrived and run; the app adopts it once it is up. The start-up
 * script in the head shows it only at the splash's location.
 */
function withSplashShell(html: string, outputDir: string, inline: InlineScripts): string {
  const { files, fonts, headTags } = splashShellAssets(outputDir);
  return html
    .replace(
      '</head>',
      () =>
        `${headTags}\n<style id="splash-shell-style">\n${splashShellStyle(files, fonts)}\n</style>\n${inline.element('/splash-shell.js')}\n</head>`,
    )
    .replace('<div id="root"></div>', `${splashShellMarkup()}\n<div id="root"></div>`);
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
    globIgnores: ['**/*.map', 'metadata.json', serviceWorkerFile, wholeFacePattern, ...precacheIgnores],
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
