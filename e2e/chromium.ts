import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

const missing =
  'No Chromium found: install one (Debian: apt-get install chromium), set CHROMIUM_PATH, ' +
  'or run npx playwright install chromium';

/**
 * The Chromium the journeys and benchmarks drive, never downloaded: CHROMIUM_PATH, else a
 * chromium on PATH, else Playwright's managed browser when one was installed, else the build
 * inside the optional @sparticuz/chromium package (Linux x64 only). With none of them the
 * process stops with one line saying what to install.
 */
export function chromiumPath(): string {
  const found =
    process.env.CHROMIUM_PATH ||
    onPath('chromium') ||
    onPath('chromium-browser') ||
    playwrightManaged() ||
    fromNpmPackage();
  if (found) return found;
  process.stderr.write(`${missing}\n`);
  process.exit(1);
}

function onPath(name: string): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const file = path.join(dir, name);
    if (dir && isExecutable(file)) return file;
  }
  return undefined;
}

function isExecutable(file: string): boolean {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

function playwrightManaged(): string | undefined {
  try {
    const file = chromium.executablePath();
    return isExecutable(file) ? file : undefined;
  } catch {
    // Playwright knows no build for this platform.
    return undefined;
  }
}

/** Unpacks the package's compressed build into the temporary directory once, then reuses it. */
function fromNpmPackage(): string | undefined {
  if (process.platform !== 'linux' || process.arch !== 'x64') return undefined;
  try {
    require.resolve('@sparticuz/chromium');
  } catch {
    return undefined;
  }
  const unpack =
    "const { default: browser } = await import('@sparticuz/chromium');" +
    'process.stdout.write(await browser.executablePath());';
  return execFileSync(process.execPath, ['--input-type=module', '-e', unpack], {
    cwd: __dirname,
    encoding: 'utf8',
  }).trim();
}

export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
