import fs from 'node:fs';
import path from 'node:path';

import { smallPhotoMedia } from '../src/core/assets/photo_density';
import { firstPageFacesAt, locationsWithFewerFaces } from '../src/core/theme/fonts';
import type { WebFontFiles } from '../src/core/theme/web_font_faces';
import {
  splashShellFaces,
  splashShellIds,
  type SplashShellFace,
  type SplashShellFiles,
} from '../src/features/splash/splash_shell';
import { routeScriptsContent } from './web_export_route_scripts';

/**
 * The web export's fonts and pictures as the page names them: the splash's own files, and
 * the lists from which the start-up script fetches them at once.
 */

/** The export's files, as paths on the app's origin (sorted). */
export function exportedFiles(outputDir: string): string[] {
  return fs
    .readdirSync(outputDir, { recursive: true, encoding: 'utf8' })
    .map((file) => `/${file.split(path.sep).join('/')}`)
    .sort();
}

/** The one exported file whose path matches `name`. */
export function exportedFile(files: readonly string[], name: RegExp): string {
  const file = files.find((candidate) => name.test(candidate));
  if (!file) throw new Error(`the web export has no file matching ${name}`);
  return file;
}

/** The three WOFF2 files of a face: the app's own texts, name letters, and the whole face. */
function fontFiles(files: readonly string[], face: string): WebFontFiles {
  return {
    subset: exportedFile(files, new RegExp(`/${face}\\.[0-9a-f]+\\.woff2$`)),
    letters: exportedFile(files, new RegExp(`/${face}\\.letters\\.[0-9a-f]+\\.woff2$`)),
    rest: exportedFile(files, new RegExp(`/${face}\\.rest\\.[0-9a-f]+\\.woff2$`)),
  };
}

/**
 * The whole faces: fetched only for a character outside the app's own, so not worth
 * precaching (offline such a character is drawn in the system's face).
 */
export const wholeFacePattern = '**/*.rest.*.woff2';

/** WebP's width over its height, from the header of a lossless or lossy file. */
function webpAspect(file: string): number {
  const bytes = fs.readFileSync(file);
  const chunk = bytes.toString('ascii', 12, 16);
  if (chunk === 'VP8L') {
    const bits = bytes.readUInt32LE(21);
    return ((bits & 0x3fff) + 1) / (((bits >> 14) & 0x3fff) + 1);
  }
  if (chunk === 'VP8 ') return (bytes.readUInt16LE(26) & 0x3fff) / (bytes.readUInt16LE(28) & 0x3fff);
  throw new Error(`${file} is a WebP this reader does not know (${chunk})`);
}

/** What the page's splash draws with, and the head's lists of what to fetch before anything else. */
export interface SplashShellAssets {
  readonly files: SplashShellFiles;
  readonly fonts: Record<SplashShellFace, WebFontFiles>;
  /** The meta elements the start-up script reads. */
  readonly headTags: string;
}

export function splashShellAssets(outputDir: string): SplashShellAssets {
  const files = exportedFiles(outputDir);
  const logo = exportedFile(files, /\/full_logo\.[0-9a-f]+\.webp$/);
  const photo = exportedFile(files, /\/football_referee\.[0-9a-f]+\.webp$/);
  const smallPhoto = exportedFile(files, /\/football_referee_2x\.[0-9a-f]+\.webp$/);
  const fonts = Object.fromEntries(splashShellFaces.map((face) => [face, fontFiles(files, face)])) as Record<
    SplashShellFace,
    WebFontFiles
  >;
  // The start-up script fetches, at each location, the files of the app's own texts of the
  // faces its first page draws (at the splash's, the splash's own) after that screen's code,
  // and the pictures at the splash's location.
  // `path=file,file` for the splash and the locations whose first page draws fewer faces, `*=`
  // for the others.
  const subsets = (faces: readonly string[]) => faces.map((face) => fontFiles(files, face).subset).join(',');
  const firstPageFonts = [
    `/=${subsets(splashShellFaces)}`,
    ...[...locationsWithFewerFaces, '*'].map((path) => `${path}=${subsets(firstPageFacesAt(path))}`),
  ].join(' ');
  const headTags = [
    `<meta name="${splashShellIds.picturesMeta}" content="${logo} ${smallPhoto}" data-media="${smallPhotoMedia}" />`,
    `<meta name="${splashShellIds.picturesMeta}" content="${logo} ${photo}" />`,
    `<meta name="${splashShellIds.firstPageFontsMeta}" content="${firstPageFonts}" />`,
    `<meta name="${splashShellIds.routeScriptsMeta}" content="${routeScriptsContent(files)}" />`,
  ].join('\n');
  return {
    files: { photo, smallPhoto, logo, logoAspect: webpAspect(path.join(outputDir, logo)) },
    fonts,
    headTags,
  };
}
