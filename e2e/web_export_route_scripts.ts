import fs from 'node:fs';
import path from 'node:path';

/**
 * Which exported script holds each location's screen, read from the route table's
 * `import()`s: the bundler names a screen's chunk after its module.
 */
export function routeScripts(routerSource: string, exportedFiles: readonly string[]): Map<string, string> {
  const lazyRoute = /'(\/[^']*)':\s*\{\s*screen:\s*lazyScreen\(\s*\(\)\s*=>\s*import\('([^']+)'\)/g;
  const scripts = new Map<string, string>();
  for (const [, route, module] of routerSource.matchAll(lazyRoute)) {
    const name = path.posix.basename(module);
    const chunk = new RegExp(`^/_expo/static/js/web/${name}-[0-9a-f]+\\.js$`);
    const file = exportedFiles.find((candidate) => chunk.test(candidate));
    if (!file) throw new Error(`the web export has no script for ${route} (${module})`);
    scripts.set(route, file);
  }
  const lazyRoutes = routerSource.match(/lazyScreen\(\s*\(\)\s*=>/g)?.length ?? 0;
  if (scripts.size !== lazyRoutes)
    throw new Error(`found the scripts of ${scripts.size} of the ${lazyRoutes} screens loaded on demand`);
  return scripts;
}

/** The route table's scripts as the page's meta element content: `path=src` pairs. */
export function routeScriptsContent(exportedFiles: readonly string[]): string {
  const source = fs.readFileSync(path.resolve(__dirname, '..', 'src', 'app_router.tsx'), 'utf8');
  return [...routeScripts(source, exportedFiles)].map(([route, file]) => `${route}=${file}`).join(' ');
}

/**
 * The picture a location's first page is seen by (its largest), by the path the screen names:
 * fetched with the screen's code rather than once the screen has drawn.
 */
const routePictures: Readonly<Record<string, string>> = {
  '/home': 'assets/images/soccer_stadium_aerial.jpg',
};

/** The exported WebP of a picture the screens name by its phone path. */
function exportedPicture(exportedFiles: readonly string[], picture: string): string {
  const name = path.posix.basename(picture, path.posix.extname(picture));
  const directory = path.posix.dirname(picture);
  const file = exportedFiles.find((candidate) =>
    new RegExp(`^/assets/${directory}/${name}\\.[0-9a-f]+\\.webp$`).test(candidate),
  );
  if (!file) throw new Error(`the web export has no picture for ${picture}`);
  return file;
}

/** The first pages' pictures as the page's meta element content: `path=src` pairs. */
export function routePicturesContent(exportedFiles: readonly string[]): string {
  return Object.entries(routePictures)
    .map(([route, picture]) => `${route}=${exportedPicture(exportedFiles, picture)}`)
    .join(' ');
}
