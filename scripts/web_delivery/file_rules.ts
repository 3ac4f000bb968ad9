import path from 'node:path';

/**
 * The bundler names scripts and assets after their content (a 32-digit hash): such a file
 * never changes under its name, so browsers may keep it for good.
 */
export const contentHashedName = /[.-][0-9a-f]{32}\./;

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/** Kinds that compress well; pictures and WOFF2 fonts are compressed already. */
const compressibleExtensions = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.map',
  '.webmanifest',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
  '.txt',
]);

export function contentTypeOf(file: string): string {
  return contentTypes[path.extname(file)] ?? 'application/octet-stream';
}

export function isCompressible(file: string): boolean {
  return compressibleExtensions.has(path.extname(file));
}

/**
 * Hashed files are kept for a year without asking again; everything else (the page, the
 * service worker, the manifest, the icons) is asked after on every use, so a deploy is seen
 * at once.
 */
export function cacheControlOf(urlPath: string): string {
  return contentHashedName.test(path.posix.basename(urlPath))
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}
